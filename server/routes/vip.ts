import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { accountPaihangRoutes } from './v1/account-paihang'
import { buyvipRoutes } from './v1/buyvip'
import { huodongRoutes } from './v1/huodong'
import { vipGetbyidRoutes } from './v1/vip'
import { wxpayNewbuyvipRoutes } from './v1/wxpay-newbuyvip'
import { userVipRoutes } from './v2/user-vip'
import { wxpayBuyvipRoutes } from './v2/wxpay-buyvip'

/** VIP membership: the campaign, the VIP orders and their paid state, teams and the buyer's status. */
export function vipRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [
    userVipRoutes,
    wxpayBuyvipRoutes,
    wxpayNewbuyvipRoutes,
    vipGetbyidRoutes,
    buyvipRoutes,
    huodongRoutes,
    accountPaihangRoutes,
  ]) {
    routes(app, context)
  }
}
