import type { FastifyInstance, FastifyReply } from 'fastify'
import type { User } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { ok, refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields, text, type Fields } from '../../http/fields'
import { CODE_REFUSALS, isMobileNumber } from '../../sign-in/sms-codes'
import { bindMobile, userIdByMobile } from '../../sign-in/users'
import { simulationOf } from '../../sim/state'

type BindAction = (caller: User, fields: Fields, reply: FastifyReply) => unknown

/** Changes to the signed-in user's own record, one action each; the caller's token is checked first. */
export function userBinduserRoutes(app: FastifyInstance, context: StandInContext): void {
  const { db } = context
  const { sms } = simulationOf(context)

  const bindmobile: BindAction = (caller, fields, reply) => {
    const mobile = text(fields.mobile)
    if (!isMobileNumber(mobile)) return refuse(reply, 400, '请输入正确的手机号')
    const holder = userIdByMobile(db, mobile)
    if (holder !== undefined && holder !== caller.id) return refuse(reply, 409, '该手机号已绑定其他账号')
    const checked = sms.check(mobile, text(fields.mobilecode))
    if (checked !== 'ok') return refuse(reply, 401, CODE_REFUSALS[checked])
    bindMobile(db, caller.id, mobile)
    return ok()
  }

  // A map, so an action named like an object property finds nothing.
  const actions = new Map<string, BindAction>([['bindmobile', bindmobile]])

  app.post(`${V1}/user/binduser`, async (request, reply) => {
    const fields = requestFields(request)
    const caller = signedInCaller(db, fields)
    if (!caller) return refuse(reply, 401, SIGN_IN_AGAIN)
    const action = actions.get(text(fields.action))
    return action ? action(caller, fields, reply) : refuse(reply, 400, '不支持的操作')
  })
}
