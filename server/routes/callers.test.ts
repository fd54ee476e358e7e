// @vitest-environment node
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../src/types'
import { SIGN_IN_AGAIN, TOKEN_ERROR } from '../http/envelope'
import { NOT_YOUR_SHOP } from '../merchant'
import { freshStandIn, multipartForm, signUp } from '../testing/harness'
import { registerTestHooks } from '../testing/hooks'
import { registerRoutes } from '.'

/**
 * What a call came back with, reduced to what the tables state. Bodies are compared whole with
 * toEqual, so an extra field in a refusal fails the test unless the row uses a loose matcher.
 */
interface Answer {
  status: number
  body: unknown
}

/**
 * One row drives two or three tests. Its route text serves twice: it is matched against the
 * patterns the server registers, and it is split into the method and address to call, so it must
 * be spelled exactly as registered.
 */
interface GuardedRoute {
  /** As registered: method and address pattern. */
  route: string
  /** The address called, where the pattern has parameters. */
  path?: string
  /** Sent beside `uid` and `token`, to reach the check of the caller. */
  fields?: Record<string, string | number>
  /** The fields go in a multipart form, as uploads send them. */
  form?: true
  /** The answer to a call without a token, and to one with a forged token. */
  refused: Answer
  /**
   * The answer to another signed-in user's token sent with the victim's `uid`; the refusal unless
   * given. Calls that know the caller by the token alone act as that other user.
   */
  otherToken?: Answer
  /** The answer to another signed-in user asking, with their own session, about the victim's shop. */
  notOwner?: Answer
}

/**
 * Rows differ only in the body; the status of a missing or broken session is 401 throughout.
 */
const refusal = (body: Record<string, unknown>): Answer => ({ status: 401, body })
/**
 * The bare form, with the message alone.
 */
const V1 = refusal({ msg: SIGN_IN_AGAIN })
/**
 * The form of endpoints whose answers carry a success flag; a client that reads only the flag
 * still sees the failure.
 */
const V2 = refusal({ success: false, msg: SIGN_IN_AGAIN })
/**
 * The form of list endpoints: the list is present but empty, so code that loops over it has
 * something to loop over.
 */
const LIST = refusal({ list: [], msg: SIGN_IN_AGAIN })
/** The withdrawal filings: the app reads "error" as a broken sign-in. */
const LOGIN_STATE = refusal({ msg: 'error' })
/**
 * 403 and not 401, because here the session is genuine and only the ownership of the shop is
 * lacking.
 */
const notOwner = (msg: string): Answer => ({ status: 403, body: { msg } })

/** The seeded merchant, owner of shop 1: the victim whose session and shop the calls try. */
const VICTIM_ID = 2
/**
 * Rows put this into their fields because the ownership check needs a shop to look up; a row with
 * a notOwner answer and no shop would not reach that check.
 */
const VICTIM_SHOP = 1
/**
 * The nickname proves whose data came back: the updateuser row sends the victim's uid with the
 * other user's token and expects this name in the answer.
 */
const OTHER_NICKNAME = '旁人'

/** Every route that asks who calls, with the refusals it answers. */
const GUARDED: GuardedRoute[] = [
  {
    route: 'GET /api/v1/user/updateuser',
    refused: refusal({ msg: TOKEN_ERROR }),
    otherToken: { status: 200, body: expect.objectContaining({ msg: 'ok', data: expect.objectContaining({ nickname: OTHER_NICKNAME }) }) },
  },
  { route: 'POST /api/v1/user/binduser', refused: V1 },
  { route: 'POST /api/v1/user/logout', refused: V1 },
  { route: 'POST /api/v1/igt/alias', refused: V1 },
  { route: 'POST /api/v1/igt/push', refused: V1 },
  { route: 'GET /api/v1/fav/getone', refused: V1 },
  { route: 'POST /api/v1/fav/pro', refused: V1 },
  { route: 'GET /api/v1/fav/getlist', refused: V1 },
  { route: 'POST /api/v1/upload/normalupload', form: true, refused: V1 },
  { route: 'POST /api/v1/upload/uploadhead', form: true, refused: V1 },
  { route: 'GET /api/v1/order/getlistbyuid', refused: V1 },
  { route: 'GET /api/v1/order/savemoney', refused: V1 },
  { route: 'GET /api/v1/order/getbyno', refused: V1 },
  { route: 'GET /api/v2/order/getbyid', refused: V1, otherToken: { status: 404, body: { msg: 'nodata' } } },
  { route: 'POST /api/v1/wxpay/buygoods', refused: V1 },
  { route: 'POST /api/v1/wxpay/quickpay', refused: V1 },
  { route: 'POST /__sim/pay', fields: { out_trade_no: '2025060100000001' }, refused: V1 },
  { route: 'POST /api/v1/message/sendmsg', refused: V1 },
  { route: 'GET /api/v1/message/getlist', refused: V1 },
  { route: 'GET /api/v1/message/getlistbyuid', refused: V1 },
  { route: 'GET /api/v1/message/getcuslist', refused: V1 },
  { route: 'POST /api/v1/message/changereads', refused: V1 },
  { route: 'POST /api/v1/userticket/taketicket', refused: V1 },
  { route: 'GET /api/v1/userticket/getbyuid', refused: V1 },
  {
    route: 'GET /api/v1/userticket/getbysearch',
    fields: { type: 't', shopid: VICTIM_SHOP },
    refused: V1,
    notOwner: notOwner('无权查看'),
  },
  { route: 'GET /api/v1/userticket/getbyshopidanduid', refused: V1 },
  { route: 'GET /api/v1/userticket/getbyshopid', fields: { shopid: VICTIM_SHOP }, refused: V1, notOwner: notOwner('无权查看') },
  { route: 'POST /api/v1/userticket/change', fields: { shopid: VICTIM_SHOP }, refused: V1, notOwner: notOwner('无权操作') },
  { route: 'GET /api/v2/allticket/getlist', refused: V2 },
  { route: 'GET /api/v2/allticket/detail', refused: V2 },
  { route: 'POST /api/v2/allticket/setuse', refused: V2 },
  { route: 'GET /api/v2/user/getbypid', refused: V1 },
  { route: 'GET /api/v1/account/summary', refused: V1 },
  { route: 'GET /api/v1/account/getbyuid', refused: V1 },
  { route: 'POST /api/v1/withdraw/apply', refused: LOGIN_STATE },
  { route: 'GET /api/v1/withdraw/getbyuid', refused: V1 },
  { route: 'GET /api/v1/bank/getbyuid', refused: V1 },
  { route: 'POST /api/v1/bank/pro', refused: V1 },
  { route: 'POST /api/v2/gasint/settlement', refused: V2 },
  { route: 'GET /api/v2/gasint/getMyInt', refused: V2 },
  { route: 'POST /api/v2/gasint/trsInt', refused: V2 },
  { route: 'GET /api/v2/gasint/getLog', refused: V2 },
  { route: 'GET /api/v2/gasint/pwdCheck', refused: V2 },
  { route: 'POST /api/v2/gasint/changePwd', refused: V2 },
  { route: 'POST /api/v2/gasint/setnumber', refused: V2 },
  { route: 'GET /api/v2/user/getByphone', refused: V2 },
  { route: 'GET /api/v2/user/checkuserstatus', refused: V2 },
  { route: 'POST /api/v2/wxpay/buyvip', refused: V1 },
  { route: 'POST /api/v1/wxpay/newbuyvip', refused: V1 },
  {
    route: 'GET /api/v1/vip/getbyid/:no',
    path: '/api/v1/vip/getbyid/2025060100000001',
    refused: V1,
    otherToken: { status: 404, body: { msg: 'error' } },
  },
  { route: 'POST /api/v2/feedback/insert', refused: V2 },
  { route: 'POST /api/v1/live/sendchat', refused: V1, otherToken: { status: 404, body: { msg: '直播已结束' } } },
  { route: 'GET /api/v1/live/getpushurl', refused: V1 },
  { route: 'POST /api/v1/live/startlive', refused: V1 },
  { route: 'POST /api/v1/live/stoplive', refused: V1 },
  { route: 'GET /api/v1/newshop/getbyuid', refused: V1 },
  { route: 'GET /api/v1/newshop/getbyidusemanage', fields: { id: VICTIM_SHOP }, refused: V1, notOwner: notOwner(NOT_YOUR_SHOP) },
  { route: 'POST /api/v1/newshop/pro', refused: V1 },
  { route: 'GET /api/v1/newgoods/getshopgoodslist', fields: { shopid: VICTIM_SHOP }, refused: V1, notOwner: notOwner(NOT_YOUR_SHOP) },
  { route: 'GET /api/v1/newgoods/getbyidusemanage', refused: V1 },
  { route: 'POST /api/v1/newgoods/pro', refused: V1 },
  { route: 'GET /api/v1/order/getlistbyshopid', fields: { shopid: VICTIM_SHOP }, refused: V1, notOwner: notOwner(NOT_YOUR_SHOP) },
  { route: 'POST /api/v1/order/changestatus', fields: { shopid: VICTIM_SHOP }, refused: V1, notOwner: notOwner(NOT_YOUR_SHOP) },
  { route: 'GET /api/v1/account/shopsummary', fields: { shopid: VICTIM_SHOP }, refused: V1, notOwner: notOwner(NOT_YOUR_SHOP) },
  { route: 'GET /api/v1/shopaccount/getbyshopid', fields: { shopid: VICTIM_SHOP }, refused: V1, notOwner: notOwner(NOT_YOUR_SHOP) },
  { route: 'POST /api/v1/withdraw/shopapply', fields: { shopid: VICTIM_SHOP }, refused: LOGIN_STATE, notOwner: notOwner(NOT_YOUR_SHOP) },
  { route: 'GET /api/v1/withdraw/getbyshopid', fields: { shopid: VICTIM_SHOP }, refused: V1, notOwner: notOwner(NOT_YOUR_SHOP) },
  { route: 'GET /api/v2/circle/getrole/uid/:uid', path: `/api/v2/circle/getrole/uid/${VICTIM_ID}`, refused: refusal({ role: 0, msg: SIGN_IN_AGAIN }) },
  { route: 'POST /api/v2/circle/pro', refused: V2 },
  { route: 'POST /api/v2/circle/getbyuid/id/:uid', path: `/api/v2/circle/getbyuid/id/${VICTIM_ID}`, refused: V1 },
  { route: 'POST /api/v2/circle/tickesinfo', refused: LIST },
  {
    route: 'GET /api/v2/circle/getteam/id/:uid',
    path: `/api/v2/circle/getteam/id/${VICTIM_ID}`,
    refused: refusal({ msg: SIGN_IN_AGAIN, data: [] }),
  },
  { route: 'POST /api/v2/ctickets/pro', refused: V2 },
  { route: 'POST /api/v2/ctickets/approval', refused: V2 },
  { route: 'GET /api/v2/invite/getlist', refused: LIST },
  { route: 'POST /api/v2/invite/refuse', refused: V2 },
  { route: 'POST /api/v2/invite/invite', refused: V2 },
]

/**
 * Every other route: anyone may call it, and a token changes nothing about whether it answers.
 * The address given is the one called, for a pattern with parameters.
 */
const OPEN: Record<string, string | null> = {
  'GET /api/v1/ver3': null,
  'GET /api/v1/user/getshareurl': null,
  'POST /api/v1/user/login': null,
  'POST /api/v1/sendsms': null,
  'GET /api/v1/live/checkstatus': null,
  'GET /api/v1/live/getlist': null,
  'GET /api/v1/live/getchat': null,
  // A guest's visit and hearts are not counted, but the room answers.
  'GET /api/v1/live/getonline': null,
  'GET /api/v1/live/getheart': null,
  'GET /api/v1/live/getroombyuid': null,
  'GET /api/v1/live/checkroomlist': '/api/v1/live/checkroomlist?roomid=4',
  'GET /api/v1/swiper/getbyid/:id': '/api/v1/swiper/getbyid/1',
  'GET /api/v2/index/gethotlist': null,
  // A guest reads as having no card bound.
  'GET /api/v2/gasint/check': null,
  'GET /api/v1/newshop/getbyid': null,
  'GET /api/v1/newshop/getsimilar': null,
  'GET /api/v1/newshop/getlist': null,
  'GET /api/v1/newgoods/getbyshopid': null,
  'GET /api/v1/newgoods/getbyid': null,
  'GET /api/v1/newgoods/getlist': null,
  'GET /api/v2/newgoods/getsimilar': null,
  'POST /api/v2/newgoods/shareset': null,
  'GET /api/v1/ticket/getbyshopid': null,
  'GET /api/v1/order/getteambygoodsid': null,
  'GET /api/v1/subcate/getlist': null,
  'GET /api/v1/subcate/getlistbypid': null,
  'GET /api/v1/subcate/getlistusemanageshop': null,
  'GET /api/v1/city/getlist': null,
  'GET /api/v1/city/getdistbycitycode': null,
  'GET /api/v1/makeshort': null,
  'GET /s/:code': '/s/nothing',
  'GET /makeqr': null,
  'GET /v3/geocode/regeo': null,
  'GET /oss/*': '/oss/logo.jpg',
  'GET /push/stream': null,
  'GET /__sim/messenger/accounts': null,
  'POST /__sim/messenger/authorize': null,
  'GET /fuel/redirection/todo/': null,
  'GET /duoduoke/v1/getpddtopgoodslist': null,
  'GET /duoduoke/v1/getpddgoodssearch': null,
  'GET /duoduoke/v1/getpddgoodsdetail': null,
  'GET /duoduoke/v1/getmyproqrcode': null,
  'GET /api/v2/user/getvipcount': null,
  'GET /api/v1/buyvip/getviplist': null,
  'GET /api/v1/huodong/getrule': null,
  'GET /api/v1/huodong/getnewlist': null,
  'GET /api/v1/account/paihang': null,
  'GET /api/v2/feedback/getsortlist': null,
  'GET /api/v2/qrcode/getmyqrcode': null,
  'GET /stream/live/user_:uid': '/stream/live/user_0',
  'GET /stream/vod/record_:id': '/stream/vod/record_0',
  'POST /stream/live/user_:uid': '/stream/live/user_0',
  'GET /api/v2/circle/getlistbydis': null,
  'POST /api/v2/circle/getshoplist': null,
  'GET /api/v2/circle/detail/id/:cid': '/api/v2/circle/detail/id/1',
  'GET /index/frame': null,
  'GET /index/frame/agreement': null,
  'GET /index/frame/prov': null,
  'GET /download/:file': '/download/none.apk',
  // The test hooks: a test sets the stand-in up through them without signing in.
  'GET /__test/requests': null,
  'DELETE /__test/requests': null,
  'POST /__test/fault': null,
  'POST /__test/users': null,
  'POST /__test/config': null,
  'POST /__test/session': null,
  'POST /__test/income': null,
  'POST /__test/fuel': null,
  'POST /__test/shops': null,
  'POST /__test/shop-income': null,
  'POST /__test/circle-review': null,
  'GET /__test/sms': null,
  'POST /push/send': null,
}

/** The routes a server for tests registers (the app's own files aside), as "METHOD pattern". */
async function registeredRoutes(app: FastifyInstance): Promise<string[]> {
  // A second, bare server is needed because an onRoute hook sees only the routes registered after
  // it was added, and the app under test already has its routes.
  const probe = Fastify()
  const routes: string[] = []
  // Must stay ahead of the two register calls below, or the list would come back empty.
  probe.addHook('onRoute', (route) => {
    // Fastify gives the method as a string or as an array; wrapping and flattening makes both a
    // list, so 'GET' becomes ['GET'] and ['GET', 'POST'] stays two entries. HEAD is left out
    // because Fastify can add a HEAD twin to a GET route by itself, and the tables name none.
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url}`)
  })
  // The test hooks are registered too, since the table of open routes lists them. Both calls
  // borrow the running app's context, so the probe needs no data of its own.
  registerTestHooks(probe, app.standIn)
  registerRoutes(probe, app.standIn)
  // Plugins load only when the server gets ready, so routes registered inside one would be missing
  // from the list without this wait.
  await probe.ready()
  // The probe never listens or answers a call; it is closed as soon as its routes are known.
  await probe.close()
  return routes
}

/**
 * Filled once before the tests and shared by all of them. The tables above are built while the
 * file loads, when these are still unset, so rows can use only constants such as VICTIM_ID and
 * never a token.
 */
let app: FastifyInstance
let victim: User
let other: User
beforeAll(async () => {
  app = await freshStandIn()
  // The victim is a seeded user, so the test hook hands out a session for that id instead of a
  // sign-up creating a new one. The answer holds the token that the forged one is made from.
  victim = (await app.inject({ method: 'POST', url: '/__test/session', payload: { uid: VICTIM_ID } })).json<User>()
  // The ownership tests count on this user having a valid session and not owning the victim's
  // shop.
  other = await signUp(app, { nickname: OTHER_NICKNAME })
})
afterAll(() => app.close())

/**
 * Turns a table row into one call. For 'GET /s/:code' with the path '/s/nothing', the split gives
 * the method GET and the pattern, and the path then replaces the pattern as the address. Without a
 * path the pattern itself is called, which suits only patterns without parameters.
 */
function send(route: string, path: string | undefined, fields: Record<string, string | number>, form = false): Promise<Answer> {
  const [method, pattern] = route.split(' ') as ['GET' | 'POST' | 'DELETE', string]
  const url = path ?? pattern
  // The fields travel in one of three ways: in the query for GET, in a multipart form for uploads,
  // and as the payload otherwise. Query and form values are made strings because both carry only
  // text; the payload keeps numbers as numbers.
  const options: InjectOptions =
    method === 'GET'
      ? { method, url, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) }
      : form
        ? { method, url, ...multipartForm(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))) }
        : { method, url, payload: fields }
  return app.inject(options).then((answer) => {
    // Only an answer that declares itself JSON is parsed. Pages, pictures and plain text stay as
    // they came, since parsing them would throw, and an answer without a content type counts as
    // text as well.
    const json = answer.headers['content-type']?.toString().startsWith('application/json')
    return { status: answer.statusCode, body: json ? answer.json() : answer.body }
  })
}

describe('who may call each route', () => {
  // Keeps the tables complete in both directions: a newly registered route fails here until it has
  // a row in one of them, and a row whose route is gone fails too. A route listed in both tables
  // appears twice and also breaks the match.
  it('knows every route the server has', async () => {
    const known = [...GUARDED.map((row) => row.route), ...Object.keys(OPEN)]
    // Both sides are sorted because the order of registration differs from the order of the
    // tables.
    expect((await registeredRoutes(app)).sort()).toEqual(known.sort())
  })

  // Within this block notOwner is the row's expected answer, or undefined, and hides the helper of
  // the same name above. Fields default to an empty object so that they can be spread without a
  // test.
  describe.each(GUARDED)('$route', ({ route, path, fields = {}, form, refused, otherToken, notOwner }) => {
    it('refuses a call without a token and one with a forged token', async () => {
      // Only the victim's uid is sent: knowing someone's id must not be enough to act as them.
      expect(await send(route, path, { ...fields, uid: victim.id }, form)).toEqual(refused)
      // 'forged' has six letters and replaces the first six characters of the real token, so
      // 'abcdef123' would become 'forged123'. Length and tail stay right, and only a comparison of
      // the whole token can tell the difference.
      expect(await send(route, path, { ...fields, uid: victim.id, token: 'forged' + victim.token.slice(6) }, form)).toEqual(refused)
    })

    it("answers another user's token as it does today", async () => {
      // The token is valid but belongs to someone else. Most rows expect the plain refusal; a row
      // with otherToken describes a route that looks at the token alone. Some of those answer 404,
      // and the updateuser row answers 200 with the other user's own data.
      expect(await send(route, path, { ...fields, uid: victim.id, token: other.token }, form)).toEqual(otherToken ?? refused)
    })

    // This condition runs while the tests are being collected, before beforeAll, so it may depend
    // on the row but not on victim or other.
    if (notOwner) {
      it("keeps another user out of the victim's shop", async () => {
        // Here uid and token belong together, so the sign-in check passes and the 403 must come
        // from the ownership check.
        expect(await send(route, path, { ...fields, uid: other.id, token: other.token }, form)).toEqual(notOwner)
      })
    }
  })

  // Each entry is a pair of route and path, and %s puts the route into the test's name.
  it.each(Object.entries(OPEN))('%s needs no session', async (route, path) => {
    // Three callers are tried: a guest, a broken token and a valid session. A route that refused
    // only bad tokens would pass the first and fail the second. The list is built inside the test
    // because other has no value earlier.
    for (const token of [undefined, 'forged', other.token]) {
      // A null path becomes undefined, so that send falls back to the pattern. For the guest the
      // token field is left out altogether, not sent as the text 'undefined'.
      const answer = await send(route, path ?? undefined, token === undefined ? {} : { token })
      // Any status but 401 will do: these calls carry no other fields, so a 400 or 404 about the
      // request itself still shows that no session was asked for. The second argument names the
      // token in a failure message.
      expect(answer.status, String(token)).not.toBe(401)
      // The status alone would miss a route that puts a sign-in message into an answer with
      // another status, so the whole body is searched for both texts.
      expect(JSON.stringify(answer.body)).not.toMatch(new RegExp(`${SIGN_IN_AGAIN}|${TOKEN_ERROR}`))
    }
  })
})
