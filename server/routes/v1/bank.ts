import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { ok, refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields, text, wholeNumber } from '../../http/fields'
import { findPayoutAccount, savePayoutAccount } from '../../wallet'

/** The caller's one payout account. */
export function bankRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** "ok" with the account; "none" while none is saved. */
  app.get(`${V1}/bank/getbyuid`, async (request, reply): Promise<ReplyEnvelope> => {
    const user = signedInCaller(db, requestFields(request))
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const account = findPayoutAccount(db, user.id)
    return account ? ok(account) : { msg: 'none' }
  })

  app.post(`${V1}/bank/pro`, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const refusal = savePayoutAccount(db, user.id, {
      id: wholeNumber(fields.id, -1),
      wx_account: text(fields.wx_account),
      qrcode: text(fields.qrcode),
    })
    return refusal === null ? ok() : refuse(reply, 400, refusal)
  })
}
