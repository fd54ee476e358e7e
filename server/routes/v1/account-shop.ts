/*
 * Serves a shop's money figures to its signed-in owner. The `signedIn()` step runs first, so the
 * handler can rely on `callerOf`; ownership is then checked before any figure is read.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope, ShopAccountSummary } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { refuse } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'
import { NOT_YOUR_SHOP, ownsShop, shopAccountSummary } from '../../merchant'

const NO_SHOP_SUMMARY: ShopAccountSummary = { account: 0, freeze: 0, income: 0, withdraw: 0 }

/** The shop's money figures for its owner; a user without a shop asks with `shopid` 0 and gets zeros. */
export function accountShopRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/account/shopsummary`, { preHandler: signedIn() }, async (request, reply): Promise<ShopAccountSummary | ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const shopId = wholeNumber(fields.shopid, 0)
    // Must stay ahead of the ownership check, which would otherwise answer a user without a shop
    // with a 403 instead of zeros.
    if (shopId === 0) return NO_SHOP_SUMMARY
    if (!ownsShop(db, user.id, shopId)) return refuse(reply, 403, NOT_YOUR_SHOP)
    return shopAccountSummary(db, shopId)
  })
}
