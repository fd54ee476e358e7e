/*
 * Connects the withdrawal endpoints to the wallet functions. Both routes take the user from the
 * sign-in check rather than from the request fields, so a caller reaches their own wallet alone.
 * The rules on amount, fee and balance are applied in `fileWithdrawal`.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { listPage, ok, refuse } from '../../http/envelope'
import { paging, requestFields, text } from '../../http/fields'
import { fileWithdrawal, withdrawalsPage } from '../../wallet'

/** The caller's withdrawal requests: filing one and listing them. */
export function withdrawRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V1}/withdraw/apply`, { preHandler: signedIn(SIGN_IN_REFUSAL.withdrawal) }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // The three amounts go in unconverted, so that input such as `abc` or `100.001` can be refused
    // for its form instead of being rounded here.
    const refusal = fileWithdrawal(db, { type: 'user', uid: user.id }, {
      withdraw_money: fields.withdraw_money,
      withdraw_fee: fields.withdraw_fee,
      success_money: fields.success_money,
      withdraw_method: text(fields.withdraw_method),
      withdraw_type: text(fields.withdraw_type),
    })
    // `null` means the request was filed; a string is the message to show the user.
    return refusal === null ? ok() : refuse(reply, 400, refusal)
  })

  app.get(`${V1}/withdraw/getbyuid`, { preHandler: signedIn() }, async (request): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const { rows, offset } = paging(fields)
    const page = withdrawalsPage(db, user.id, rows, offset)
    return listPage(page.rows, page.total)
  })
}
