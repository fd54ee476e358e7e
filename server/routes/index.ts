import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { downloadRoutes } from './download'
import { frameRoutes } from './frames'
import { geocodeRoutes } from './geocode'
import { ossRoutes } from './oss'
import { pushRoutes, pushTestHookRoutes } from './push'
import { testHookRoutes } from './test-hooks'
import { testSessionRoutes } from './test-sessions'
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
import { simulatorRoutes, smsTestHookRoutes } from './simulators'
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
import { allianceTestHookRoutes } from './alliance-test-hooks'
import { fuelTestHookRoutes } from './fuel-test-hooks'
import { walletTestHookRoutes } from './wallet-test-hooks'
import { makeshortRoutes } from './v1/makeshort'
import { sendsmsRoutes } from './v1/sendsms'
import { userBinduserRoutes } from './v1/user-binduser'
import { userLogoutRoutes } from './v1/user-logout'
import { userLoginRoutes } from './v1/user-login'
import { newgoodsSharesetRoutes } from './v2/newgoods-shareset'

/** Hooks by which tests set the stand-in up and look behind it; a server for people has none of them. */
const TEST_HOOK_ROUTES = [
  testHookRoutes,
  testSessionRoutes,
  walletTestHookRoutes,
  fuelTestHookRoutes,
  allianceTestHookRoutes,
  smsTestHookRoutes,
  pushTestHookRoutes,
]

/** Every route of the stand-in except the app's own files; the test hooks only when asked for. */
export function registerRoutes(app: FastifyInstance, context: StandInContext, { testHooks }: { testHooks: boolean }): void {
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
  if (testHooks) for (const routes of TEST_HOOK_ROUTES) routes(app, context)
  frameRoutes(app)
  downloadRoutes(app)
}
