// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isRecord } from '../../src/types'
import { simulationOf } from '../sim/state'
import { SIGN_IN_AGAIN } from '../http/envelope'
import { call, freshStandIn, payOrder, signUp } from '../testing/harness'

let app: FastifyInstance

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Turns the picture into raw pixels and looks for a QR code in them. jsQR reads four bytes per
 * pixel, so `ensureAlpha` adds the fourth channel when the PNG has none. With no code found the
 * result is undefined, which makes the comparison in the test fail instead of throwing here.
 */
async function decodeQr(png: Buffer): Promise<string | undefined> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data
}

/**
 * Injected requests carry the host `localhost:80` by default, and the share links are built on the
 * address the request came to, so the port stays in the expected text.
 */
const H5 = 'http://localhost:80/h5/#'

describe('makeqr', () => {
  // An empty `teamid` is left out of the link, while `teamid=12` is added to it. A `pid` of 0
  // stays, as in the shop row, and the VIP page gets no `id` at all. `circleid` does not reach the
  // link in these rows.
  it.each([
    ['type=goods&id=7&pid=3&teamid=&circleid=', `${H5}/pages/goods-detail/goods-detail?id=7&pid=3`],
    ['type=goods&id=7&pid=3&teamid=12&circleid=', `${H5}/pages/goods-detail/goods-detail?id=7&pid=3&teamid=12`],
    ['type=shop&id=2&pid=0&teamid=&circleid=', `${H5}/pages/shop-detail/shop-detail?id=2&pid=0`],
    ['type=buyvip&id=0&pid=5&teamid=&circleid=0', `${H5}/pages/buyvip/buyvip?pid=5`],
  ])('draws a PNG whose code reads the share link (%s)', async (query, link) => {
    const answer = await app.inject({ method: 'GET', url: '/makeqr?' + query })
    expect(answer.headers['content-type']).toBe('image/png')
    expect(await decodeQr(answer.rawPayload)).toBe(link)
  })

  it('takes nothing but whole numbers into the link', async () => {
    // `7%26x%3D1` decodes to `7&x=1`, which would add a parameter of its own if it were copied
    // into the link. As it is not a whole number it becomes 0, and so does `abc`; the unusable
    // `teamid` is dropped like an empty one.
    const answer = await app.inject({ method: 'GET', url: '/makeqr?type=goods&id=7%26x%3D1&pid=abc&teamid=<b>' })
    expect(await decodeQr(answer.rawPayload)).toBe(`${H5}/pages/goods-detail/goods-detail?id=0&pid=0`)
  })

  it('refuses an unknown share type', async () => {
    expect((await app.inject({ method: 'GET', url: '/makeqr?type=javascript&id=1' })).statusCode).toBe(400)
  })

  it('finds the poster background and the default share picture on the image host', async () => {
    for (const path of ['/oss/images/qrbg.jpg', '/oss/logo.jpg/w410x410']) {
      expect((await app.inject({ method: 'GET', url: path })).headers['content-type']).toBe('image/jpeg')
    }
  })
})

describe('makeshort', () => {
  it('answers Code 0 with a short address that leads to the share link', async () => {
    const { body } = await call(app, 'GET', '/api/v1/makeshort', { id: 0, pid: 4, type: 'goods' })
    if (!isRecord(body) || typeof body.ShortUrl !== 'string') throw new Error('no short link')
    expect(body.Code).toBe(0)
    // The short address is absolute, but `inject` needs just the path. It does not follow
    // redirects either, so the 302 and its `location` can be checked here.
    const followed = await app.inject({ method: 'GET', url: new URL(body.ShortUrl).pathname })
    expect(followed.statusCode).toBe(302)
    expect(followed.headers.location).toBe(`${H5}/pages/goods-detail/goods-detail?id=0&pid=4`)
  })
})

describe('v2 newgoods/shareset', () => {
  // `pluck` makes the query give the bare count instead of a row object.
  const shares = (id: number) => app.standIn.db.prepare('SELECT sharecount FROM goods WHERE id = ?').pluck().get(id)

  it('counts one share of the goods item per call', async () => {
    // The database is shared by the tests of this file and starts with seeded goods, so the count
    // is compared with a reading taken just before the call, not with a fixed number.
    const before = shares(1) as number
    expect((await call(app, 'POST', '/api/v2/newgoods/shareset', { id: 1 })).body).toEqual({ success: true })
    expect(shares(1)).toBe(before + 1)
  })

  it('answers no success for an unknown goods item', async () => {
    expect((await call(app, 'POST', '/api/v2/newgoods/shareset', { id: 999_999 })).body).toMatchObject({ success: false })
  })
})

describe('the messenger and payment simulators', () => {
  it('lists accounts with full avatar addresses, and grants only a listed account', async () => {
    const { body } = await call(app, 'GET', '/__sim/messenger/accounts')
    if (!isRecord(body) || !Array.isArray(body.accounts)) throw new Error('no accounts')
    expect(body.accounts[0]).toMatchObject({ openid: expect.any(String), headimgurl: expect.stringMatching(/^http:\/\/localhost:80\/oss\//) })
    expect((await call(app, 'POST', '/__sim/messenger/authorize', { openid: 'nobody' })).status).toBe(404)
  })

  it("pays only the signed-in buyer's own order, and records the payment", async () => {
    const [buyer, other] = [await signUp(app), await signUp(app)]
    const made = await call(app, 'POST', '/api/v1/wxpay/quickpay', { uid: buyer.id, token: buyer.token, shop_id: 1, total_fee: '20' })
    const no = (made.body as { out_trade_no: string }).out_trade_no
    // The attempts follow the order of the route's checks: no sign-in, a wrong token, another
    // user's order, a number that is well formed but unknown, and an empty number. The fourth
    // passes the pattern for order numbers, so it is the lookup that turns it down.
    const attempts: Record<string, string | number>[] = [
      { out_trade_no: no },
      { out_trade_no: no, uid: buyer.id, token: 'f'.repeat(32) },
      { out_trade_no: no, uid: other.id, token: other.token },
      { out_trade_no: '20250101ABC', uid: buyer.id, token: buyer.token },
      { out_trade_no: '', uid: buyer.id, token: buyer.token },
    ]
    const answers = []
    // Sent one after another, so the answers stand in the same order as the attempts.
    for (const fields of attempts) answers.push(await call(app, 'POST', '/__sim/pay', fields))
    // Another buyer's order gets the same 404 as one that does not exist, so the answer does not
    // tell whether the number is in use. The empty number is stopped before the lookup, with a
    // 400.
    expect(answers).toEqual([
      { status: 401, body: { msg: SIGN_IN_AGAIN } },
      { status: 401, body: { msg: SIGN_IN_AGAIN } },
      { status: 404, body: { msg: '订单不存在' } },
      { status: 404, body: { msg: '订单不存在' } },
      { status: 400, body: { msg: '缺少订单号' } },
    ])
    // Still unpaid after the five refused attempts; the same question after the real payment must
    // answer 1.
    expect((await call(app, 'GET', '/api/v1/order/getbyno', { out_trade_no: no, uid: buyer.id, token: buyer.token })).body).toEqual({ msg: 'ok', ispay: 0 })
    expect((await payOrder(app, buyer, no)).body).toMatchObject({ msg: 'ok' })
    expect((await call(app, 'GET', '/api/v1/order/getbyno', { out_trade_no: no, uid: buyer.id, token: buyer.token })).body).toEqual({ msg: 'ok', ispay: 1 })
    // The route records a payment after the order is settled, so the list holds the one accepted
    // payment and no trace of the refused attempts.
    expect(simulationOf(app.standIn).payments.list().map((payment) => payment.out_trade_no)).toEqual([no])
  })
})
