/*
 * Reads and saves the payout account of the signed-in caller. The routes only parse fields and
 * shape replies; the checks on a save are left to `savePayoutAccount`, which returns null on
 * success or the refusal text that goes out with status 400.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, text, wholeNumber } from '../../http/fields'
import { findPayoutAccount, savePayoutAccount } from '../../wallet'

/** The caller's one payout account. */
export function bankRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** "ok" with the account; "none" while none is saved. */
  app.get(`${V1}/bank/getbyuid`, { preHandler: signedIn() }, async (request): Promise<ReplyEnvelope> => {
    const user = callerOf(request)
    const account = findPayoutAccount(db, user.id)
    return account ? ok(account) : { msg: 'none' }
  })

  app.post(`${V1}/bank/pro`, { preHandler: signedIn() }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // The fallback of -1 keeps an unusable id apart from 0, which the app may send when it has no
    // account yet.
    const refusal = savePayoutAccount(db, user.id, {
      id: wholeNumber(fields.id, -1),
      wx_account: text(fields.wx_account),
      qrcode: text(fields.qrcode),
    })
    return refusal === null ? ok() : refuse(reply, 400, refusal)
  })
}
