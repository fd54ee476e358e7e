import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { listPage, ok, refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { paging, requestFields, text, wholeNumber } from '../../http/fields'
import { NOT_YOUR_SHOP, ownsShop } from '../../merchant'
import { fileShopWithdrawal, shopIncomePage, shopWithdrawalsPage } from '../../shop-wallet'

/** The app reads "error" as a broken sign-in and tells the user to sign in again. */
const LOGIN_STATE_ERROR = 'error'

/** The shop's income ledger and its withdrawals, for the shop's owner only. */
export function shopMoneyRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/shopaccount/getbyshopid`, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const shopId = wholeNumber(fields.shopid, 0)
    if (!ownsShop(db, user.id, shopId)) return refuse(reply, 403, NOT_YOUR_SHOP)
    const { rows, offset } = paging(fields)
    const page = shopIncomePage(db, shopId, rows, offset)
    return listPage(page.rows, page.total)
  })

  app.post(`${V1}/withdraw/shopapply`, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, LOGIN_STATE_ERROR)
    const shopId = wholeNumber(fields.shopid, 0)
    if (!ownsShop(db, user.id, shopId)) return refuse(reply, 403, NOT_YOUR_SHOP)
    const refusal = fileShopWithdrawal(db, user.id, shopId, {
      withdraw_money: fields.withdraw_money,
      withdraw_fee: fields.withdraw_fee,
      success_money: fields.success_money,
      withdraw_method: text(fields.withdraw_method),
      withdraw_type: text(fields.withdraw_type),
    })
    return refusal === null ? ok() : refuse(reply, 400, refusal)
  })

  app.get(`${V1}/withdraw/getbyshopid`, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const shopId = wholeNumber(fields.shopid, 0)
    if (!ownsShop(db, user.id, shopId)) return refuse(reply, 403, NOT_YOUR_SHOP)
    const { rows, offset } = paging(fields)
    const page = shopWithdrawalsPage(db, shopId, rows, offset)
    return listPage(page.rows, page.total)
  })
}
