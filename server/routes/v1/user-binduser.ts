/*
 * Serves one POST endpoint through which signed-in users change their own record, the `action`
 * field choosing the change. The `signedIn` check runs before the handler, which looks the action
 * up in a map and hands it the caller, the fields, the reply and the request. An action validates
 * its input first, then either refuses with a status and message or writes under the caller's id,
 * not under an id taken from the fields. The actions are closures that share the database and the
 * simulated SMS codes and messenger grants, set up once at registration.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isNicknameLength, type User } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, text, type Fields } from '../../http/fields'
import { originOf } from '../../http/origin'
import { accountOf } from '../../sign-in/messenger-accounts'
import { CODE_REFUSALS, isMobileNumber } from '../../sign-in/sms-codes'
import { bindMobile, userIdByMobile } from '../../sign-in/users'
import { simulationOf } from '../../sim/state'
import { bindMessenger, setNickname, userIdByOpenid } from '../../users/profile'
import { setdistAction } from './user-setdist'

/**
 * An action may declare fewer parameters than this: `setnickname` leaves out the request, and so
 * does the function `setdistAction` returns.
 */
type BindAction = (caller: User, fields: Fields, reply: FastifyReply, request: FastifyRequest) => unknown

/** Changes to the signed-in user's own record, one action each; the caller's token is checked first. */
export function userBinduserRoutes(app: FastifyInstance, context: StandInContext): void {
  const { db } = context
  const { sms, grants } = simulationOf(context)

  const bindmobile: BindAction = (caller, fields, reply) => {
    const mobile = text(fields.mobile)
    if (!isMobileNumber(mobile)) return refuse(reply, 400, '请输入正确的手机号')
    const holder = userIdByMobile(db, mobile)
    // A number the caller already holds passes, so binding it again is no conflict. This runs
    // before the code check, so for a number held by someone else `sms.check` isn't called.
    if (holder !== undefined && holder !== caller.id) return refuse(reply, 409, '该手机号已绑定其他账号')
    const checked = sms.check(mobile, text(fields.mobilecode))
    if (checked !== 'ok') return refuse(reply, 401, CODE_REFUSALS[checked])
    bindMobile(db, caller.id, mobile)
    return ok()
  }

  const setnickname: BindAction = (caller, fields, reply) => {
    const nickname = text(fields.nickname)
    if (!isNicknameLength(nickname)) return refuse(reply, 400, '昵称限2-16个字符')
    setNickname(db, caller.id, nickname)
    return ok()
  }

  // The profile the app reports is taken only with the messenger's grant for that account.
  const bindweixin: BindAction = (caller, fields, reply, request) => {
    const account = grants.verify(text(fields.openid), text(fields.access_token))
    if (!account) return refuse(reply, 401, '微信授权已失效，请重新授权')
    const holder = userIdByOpenid(db, account.openid)
    if (holder !== undefined && holder !== caller.id) return refuse(reply, 409, '该微信已绑定其他账号')
    // The avatar's address is built from the origin of this request, the same way the avatar
    // upload builds its own.
    const { headimgurl } = accountOf(account, originOf(request) + '/oss')
    // Openid and nickname come from the verified account, so a nickname sent in the fields has no
    // effect. Unlike the other actions here, this one answers with data, the result of
    // `bindMessenger`.
    return ok(bindMessenger(db, caller.id, { openid: account.openid, nickname: account.nickname, headimgurl }))
  }

  // A map, so an action named like an object property finds nothing.
  const actions = new Map<string, BindAction>([
    ['bindmobile', bindmobile],
    ['setnickname', setnickname],
    ['bindweixin', bindweixin],
    ['setdist', setdistAction(db)],
  ])

  app.post(`${V1}/user/binduser`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const caller = callerOf(request)
    const action = actions.get(text(fields.action))
    return action ? action(caller, fields, reply, request) : refuse(reply, 400, '不支持的操作')
  })
}
