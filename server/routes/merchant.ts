import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { accountShopRoutes } from './v1/account-shop'
import { newgoodsManageRoutes } from './v1/newgoods-manage'
import { newshopManageRoutes } from './v1/newshop-manage'
import { orderShopRoutes } from './v1/order-shop'
import { subcateManageRoutes } from './v1/subcate-manage'

/** The merchant's back office: the shop and its goods, the shop's orders and its money figures. */
export function merchantRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [subcateManageRoutes, newshopManageRoutes, newgoodsManageRoutes, orderShopRoutes, accountShopRoutes]) {
    routes(app, context)
  }
}
