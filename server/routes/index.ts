/*
 * Attaches the route modules to one Fastify instance. Most of them get the shared context as well,
 * through a single loop; the last two calls pass the app alone. Some entries, such as the fuel,
 * merchant and messages modules, are groups that register further modules themselves, so a route
 * may sit one level deeper than this list shows. A new module has no effect until it is imported
 * and called here or in such a group.
 */
import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { downloadRoutes } from './download'
import { frameRoutes } from './frames'
import { geocodeRoutes } from './geocode'
import { ossRoutes } from './oss'
import { pushRoutes } from './push'
import { favRoutes } from './v1/fav'
import { shopPageRoutes } from './v1/shop-page'
import { orderListRoutes } from './v1/order-lists'
import { igtRoutes } from './v1/igt'
import { liveRoutes } from './v1/live'
import { swiperRoutes } from './v1/swiper'
import { uploadRoutes } from './v1/upload'
import { userRoutes } from './v1/user'
import { ver3Routes } from './v1/ver3'
import { gasintRoutes } from './v2/gasint'
import { teamRoutes } from './v2/team'
import { orderDetailRoutes } from './v2/order-detail'
import { ticketRoutes } from './v1/ticket'
import { userTicketRoutes } from './v1/userticket'
import { allTicketRoutes } from './v2/allticket'
import { v2IndexRoutes } from './v2/index'
import { makeqrRoutes } from './makeqr'
import { simulatorRoutes } from './simulators'
import { buyingRoutes } from './buying'
import { browsingRoutes } from './browsing'
import { verificationRoutes } from './verification'
import { walletRoutes } from './wallet'
import { fuelRoutes } from './fuel'
import { duoduokeRoutes } from './duoduoke'
import { vipRoutes } from './vip'
import { messagesRoutes } from './messages'
import { streamingRoutes } from './streaming'
import { merchantRoutes } from './merchant'
import { allianceRoutes } from './alliance'
import { makeshortRoutes } from './v1/makeshort'
import { sendsmsRoutes } from './v1/sendsms'
import { userBinduserRoutes } from './v1/user-binduser'
import { userLogoutRoutes } from './v1/user-logout'
import { userLoginRoutes } from './v1/user-login'
import { newgoodsSharesetRoutes } from './v2/newgoods-shareset'

/** Every route of the stand-in except the app's own files and the test hooks (`testing/hooks.ts`). */
export function registerRoutes(app: FastifyInstance, context: StandInContext): void {
  // Every entry is called with the same two arguments; a module that needs no context, such as
  // `makeqrRoutes`, may simply declare fewer parameters. Fastify throws when the same method and
  // path are registered twice, so two modules cannot both claim an address. It matches static path
  // parts before parameters and wildcards, so the place in this list does not decide which of two
  // matching paths answers.
  for (const routes of [
    ver3Routes,
    userRoutes,
    liveRoutes,
    igtRoutes,
    swiperRoutes,
    favRoutes,
    uploadRoutes,
    v2IndexRoutes,
    gasintRoutes,
    shopPageRoutes,
    teamRoutes,
    orderListRoutes,
    orderDetailRoutes,
    ticketRoutes,
    userTicketRoutes,
    allTicketRoutes,
    geocodeRoutes,
    ossRoutes,
    pushRoutes,
    sendsmsRoutes,
    userLoginRoutes,
    userBinduserRoutes,
    userLogoutRoutes,
    makeqrRoutes,
    makeshortRoutes,
    newgoodsSharesetRoutes,
    simulatorRoutes,
    buyingRoutes,
    browsingRoutes,
    verificationRoutes,
    walletRoutes,
    fuelRoutes,
    duoduokeRoutes,
    vipRoutes,
    messagesRoutes,
    streamingRoutes,
    merchantRoutes,
    allianceRoutes,
  ]) {
    routes(app, context)
  }
  // Called outside the loop because the pages are constant and need nothing from the context.
  frameRoutes(app)
  downloadRoutes(app)
}
