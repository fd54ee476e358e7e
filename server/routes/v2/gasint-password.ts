import type { FastifyInstance } from 'fastify'
import type { FuelPasswordCheck, SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { changeFuelPassword, hasOwnPassword, type PasswordTries } from '../../fuel'

/** The fuel card's payment password: whether the caller has set one, and changing it. */
export function gasintPasswordRoutes(app: FastifyInstance, { db }: StandInContext, tries: PasswordTries): void {
  app.get(`${V2}/gasint/pwdCheck`, async (request, reply): Promise<FuelPasswordCheck> => {
    const user = signedInCaller(db, requestFields(request))
    if (!user) return reply.code(401).send({ success: false, msg: SIGN_IN_AGAIN })
    return { success: true, pwd: hasOwnPassword(db, user.id) }
  })

  app.post(`${V2}/gasint/changePwd`, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return reply.code(401).send({ success: false, msg: SIGN_IN_AGAIN })
    const refusal = await changeFuelPassword(db, tries, user.id, { old: text(fields.pwd), repeated: text(fields.rpwd), next: text(fields.newpwd) })
    return refusal === null ? { success: true, msg: '支付密码修改成功' } : reply.code(400).send({ success: false, msg: refusal })
  })
}
