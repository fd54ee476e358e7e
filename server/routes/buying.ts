import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { igtPushRoutes } from './v1/igt-push'
import { messageSendmsgRoutes } from './v1/message-sendmsg'
import { newgoodsGetbyidRoutes } from './v1/newgoods-getbyid'
import { orderBuyingRoutes } from './v1/order-buying'
import { userTicketUsableRoutes } from './v1/userticket-usable'
import { wxpayOrderRoutes } from './v1/wxpay-orders'
import { newgoodsGetsimilarRoutes } from './v2/newgoods-getsimilar'

/** The goods page and the money road: goods, usable coupons, order creation, the paid poll and the order notice. */
export function buyingRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [
    newgoodsGetbyidRoutes,
    newgoodsGetsimilarRoutes,
    userTicketUsableRoutes,
    wxpayOrderRoutes,
    orderBuyingRoutes,
    messageSendmsgRoutes,
    igtPushRoutes,
  ]) {
    routes(app, context)
  }
}
