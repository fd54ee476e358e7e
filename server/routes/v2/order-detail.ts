import type { FastifyInstance } from 'fastify'
import type { OrderDetail } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedInByToken, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'

export function orderDetailRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /**
   * One paid order with its shop's contacts. The address names the caller by token alone, so
   * the order must belong to the holder of that token; anyone else's reads as unknown.
   */
  app.get(`${V2}/order/getbyid`, { preHandler: signedInByToken() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const order = db
      .prepare(
        `SELECT o.id, o.out_trade_no, o.shop_id, s.shopname, o.goods_id, o.goods_name, o.description, o.headimg,
           o.goods_introduce, o.buy_method, o.price, o.goods_num, o.userticket_id, o.discount, o.total_fee, o.save_money,
           o.store_price, o.order_status, o.create_time, o.teamid,
           s.biztime, s.street, s.latitude, s.longitude, s.mobile
         FROM orders o JOIN shops s ON s.id = o.shop_id
         WHERE o.id = ? AND o.uid = ? AND o.ispay = 1`,
      )
      .get(wholeNumber(fields.id, 0), user.id) as OrderDetail | undefined
    return order ? ok(order) : refuse(reply, 404, 'nodata')
  })
}
