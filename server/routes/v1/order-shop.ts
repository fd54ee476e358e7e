import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { shopOwner } from '../../http/auth'
import { listPage, ok, refuse } from '../../http/envelope'
import { paging, requestFields, text, wholeNumber } from '../../http/fields'
import { changeOrderStatus, shopOrdersPage } from '../../merchant'

/** The orders placed at the merchant's own shop, and marking them finished or not. */
export function orderShopRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** By status (-1 all) and, for a search, by a part of the order number. */
  app.get(`${V1}/order/getlistbyshopid`, { preHandler: shopOwner() }, async (request): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const shopId = wholeNumber(fields.shopid, 0)
    const { rows, offset } = paging(fields)
    const filter = { shopId, status: wholeNumber(fields.status, -1), outTradeNo: text(fields.out_trade_no) }
    const page = shopOrdersPage(db, filter, rows, offset)
    return listPage(page.rows, page.total)
  })

  /** "error" for a status other than 0 or 1, an order the shop does not hold, or a finish that must stand. */
  app.post(`${V1}/order/changestatus`, { preHandler: shopOwner() }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const shopId = wholeNumber(fields.shopid, 0)
    const status = wholeNumber(fields.order_status, -1)
    if (status !== 0 && status !== 1) return refuse(reply, 400, 'error')
    return changeOrderStatus(db, shopId, wholeNumber(fields.id, 0), status) ? ok() : refuse(reply, 409, 'error')
  })
}
