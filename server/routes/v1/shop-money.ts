/*
 * Serves a shop owner's view of the shop's money: paged income lines, paged withdrawals, and the
 * filing of a new withdrawal. The shopOwner check runs as a preHandler, so a handler starts only
 * once the caller has passed it. The handlers turn loose request fields into typed arguments and
 * leave the queries and money rules to the wallet modules. Both lists share one path, from paging
 * through a page query to listPage, which sends the rows together with the total.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { shopOwner, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { listPage, ok, refuse } from '../../http/envelope'
import { paging, requestFields, text, wholeNumber } from '../../http/fields'
import { shopIncomePage } from '../../shop-wallet'
import { fileWithdrawal, shopWithdrawalsPage } from '../../wallet'

/** The shop's income ledger and its withdrawals, for the shop's owner only. */
export function shopMoneyRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/shopaccount/getbyshopid`, { preHandler: shopOwner() }, async (request): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const shopId = wholeNumber(fields.shopid, 0)
    const { rows, offset } = paging(fields)
    const page = shopIncomePage(db, shopId, rows, offset)
    return listPage(page.rows, page.total)
  })

  // Sign-in failures on this route get their own refusal, so a wrong token is answered with
  // "error" as the message.
  app.post(`${V1}/withdraw/shopapply`, { preHandler: shopOwner({ signIn: SIGN_IN_REFUSAL.withdrawal }) }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const shopId = wholeNumber(fields.shopid, 0)
    // The three money fields go on exactly as they came, so that fileWithdrawal can judge their
    // form, such as a third decimal, before anything is rounded or converted.
    const refusal = fileWithdrawal(db, { type: 'shop', uid: user.id, shopId }, {
      withdraw_money: fields.withdraw_money,
      withdraw_fee: fields.withdraw_fee,
      success_money: fields.success_money,
      withdraw_method: text(fields.withdraw_method),
      withdraw_type: text(fields.withdraw_type),
    })
    // Null means the withdrawal was filed; any string is the message shown for the 400.
    return refusal === null ? ok() : refuse(reply, 400, refusal)
  })

  app.get(`${V1}/withdraw/getbyshopid`, { preHandler: shopOwner() }, async (request): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const shopId = wholeNumber(fields.shopid, 0)
    const { rows, offset } = paging(fields)
    const page = shopWithdrawalsPage(db, shopId, rows, offset)
    return listPage(page.rows, page.total)
  })
}
