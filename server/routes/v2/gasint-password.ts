/*
 * Tells a signed-in caller whether they have replaced the initial payment password, and lets them
 * change it. The counter of wrong tries is handed in instead of created here, because fuel
 * transfers must count against the same limit.
 */
import type { FastifyInstance } from 'fastify'
import type { FuelPasswordCheck, SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { requestFields, text } from '../../http/fields'
import { changeFuelPassword, hasOwnPassword, type PasswordTries } from '../../fuel'

/** The fuel card's payment password: whether the caller has set one, and changing it. */
export function gasintPasswordRoutes(app: FastifyInstance, { db }: StandInContext, tries: PasswordTries): void {
  app.get(`${V2}/gasint/pwdCheck`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request): Promise<FuelPasswordCheck> => {
    const user = callerOf(request)
    // `pwd` is a yes or no, not the password: it stays false while the initial one is in force.
    return { success: true, pwd: hasOwnPassword(db, user.id) }
  })

  app.post(`${V2}/gasint/changePwd`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // The old password goes through the same counted check as a transfer, so a wrong one uses up a
    // try. Null means changed; a text is the refusal.
    const refusal = await changeFuelPassword(db, tries, user.id, { old: text(fields.pwd), repeated: text(fields.rpwd), next: text(fields.newpwd) })
    return refusal === null ? { success: true, msg: '支付密码修改成功' } : reply.code(400).send({ success: false, msg: refusal })
  })
}
