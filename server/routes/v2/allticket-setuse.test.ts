// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { REFUSALS } from '../../redemption'
import { call, freshStandIn, payOrder, signUp } from '../../testing/harness'
import { findUser, issueToken } from '../../users/records'

/** The seed's merchant owns shop 1, which has goods and member gift bag 2. */
const MERCHANT_ID = 2
const SHOP_ID = 1

/**
 * One app and one database serve all the tests here, so rows left by one test are still there in
 * the next. The checks therefore look up entries by code or compare a count taken before with one
 * taken after.
 */
let app: FastifyInstance
let merchant: User
let consumer: User

beforeAll(async () => {
  app = await freshStandIn()
  // The token is issued before the user is read, because `merchant.token` from that record is what
  // `setuse` sends by default.
  issueToken(app.standIn.db, MERCHANT_ID)
  merchant = findUser(app.standIn.db, MERCHANT_ID)!
  consumer = await signUp(app, { nickname: '买家' })
})
afterAll(() => app.close())

/**
 * A function rather than a constant, because `app` is assigned only in `beforeAll`; reading it
 * while the module loads would hit undefined.
 */
const db = () => app.standIn.db

interface Goods {
  id: number
  shop_id: number
  vip_price: number
  rec_discount: number
}

function goodsOf(shopId: number): Goods {
  // Ordering by id makes the pick repeatable: the price a test expects comes from the same row
  // `orderCode` bought. With no goods on sale the result is undefined despite the cast, and the
  // order helper would fail at `goods.id`.
  return db().prepare('SELECT id, shop_id, vip_price, rec_discount FROM goods WHERE shop_id = ? AND goods_status = 1 AND close_sale = 0 ORDER BY id LIMIT 1').get(shopId) as Goods
}

/** The buyer orders the shop's first goods item (and pays for it unless told not to); answers its consumption code. */
async function orderCode(shopId: number, options: { quantity?: number; referrer?: number; pay?: boolean } = {}): Promise<string> {
  const goods = goodsOf(shopId)
  const quantity = options.quantity ?? 1
  // The fee is sent as text with two decimals for the whole quantity: a price of 12.5 and a
  // quantity of 2 give "25.00". A `rec_id` of 0 stands for no referrer.
  const { body } = await call(app, 'POST', '/api/v1/wxpay/buygoods', {
    token: consumer.token,
    uid: consumer.id,
    goods_id: goods.id,
    shop_id: goods.shop_id,
    goods_num: quantity,
    buy_method: 's',
    total_fee: (goods.vip_price * quantity).toFixed(2),
    rec_id: options.referrer ?? 0,
  })
  const { out_trade_no } = body as { out_trade_no: string }
  // The payment is checked inside the helper, so a failed setup shows up here and not later as a
  // puzzling "unpaid" refusal.
  if (options.pay !== false) expect((await payOrder(app, consumer, out_trade_no)).status).toBe(200)
  return 'OD-' + out_trade_no
}

/** A redeem code of member gift bag `bagId`, held by a fresh VIP member. */
async function giftBagCode(bagId: number): Promise<string> {
  const vip = await signUp(app, { grade: 2 })
  // Listing the bags is what issues them to the member. Without this request the query below would
  // find no holding and no code.
  await call(app, 'GET', '/api/v2/allticket/getlist', { token: vip.token, uid: vip.id, rows: 10, page: 1, status: 0 })
  return db().prepare('SELECT number FROM member_gift_bag_holdings WHERE uid = ? AND bag_id = ?').pluck().get(vip.id, bagId) as string
}

/**
 * The caller defaults to the seeded merchant; tests about who may redeem pass another id and
 * token.
 */
function setuse(number: string, user: Pick<User, 'id' | 'token'> = merchant) {
  return call(app, 'POST', '/api/v2/allticket/setuse', { token: user.token, uid: user.id, number })
}

/**
 * Orders are stored without the three characters of `OD-`, so they are cut off here. An unknown
 * order gives undefined, because `pluck().get()` has no row to take the column from.
 */
const orderStatus = (code: string) => db().prepare('SELECT order_status FROM orders WHERE out_trade_no = ?').pluck().get(code.slice(3))
/**
 * Both income tables record the full code, prefix included, as their source, so no slicing here.
 */
const shopLines = (code: string) => db().prepare('SELECT type, amount FROM shop_income_entries WHERE source = ?').all(code)
const userLines = (code: string) => db().prepare('SELECT uid, type, amount FROM income_entries WHERE source = ?').all(code)

describe('allticket/setuse with an order code', () => {
  it('finishes the paid order once and credits the shop with the whole price when nobody referred it', async () => {
    const code = await orderCode(SHOP_ID, { quantity: 2 })
    expect(await setuse(code)).toEqual({ status: 200, body: { success: true, msg: '使用成功' } })
    expect(orderStatus(code)).toBe(1)
    expect(shopLines(code)).toEqual([{ type: 'S', amount: goodsOf(SHOP_ID).vip_price * 2 }])
    expect(userLines(code)).toEqual([])

    // The second use must be refused and must not book the income again, hence the check that
    // still only one shop line exists.
    expect(await setuse(code)).toEqual({ status: 409, body: { success: false, msg: REFUSALS.used } })
    expect(shopLines(code)).toHaveLength(1)
  })

  it("pays the referrer's commission per unit and the shop the rest", async () => {
    const referrer = await signUp(app)
    const goods = goodsOf(SHOP_ID)
    const code = await orderCode(SHOP_ID, { quantity: 3, referrer: referrer.id })
    expect((await setuse(code)).body).toMatchObject({ success: true })
    // Commission is rounded to whole fen for one unit and then multiplied by the quantity. With a
    // price of 10.10 and a rate of 0.03, one unit gives 30.3, rounded to 30, so three give 90 fen;
    // rounding only the total would give 91.
    const commissionFen = Math.round(goods.vip_price * goods.rec_discount * 100) * 3
    expect(userLines(code)).toEqual([{ uid: referrer.id, type: 'C', amount: commissionFen / 100 }])
    // The factor 300 is three units times 100 fen. Continuing the example, 3030 fen less 90 leaves
    // 2940, so the shop gets 29.40 and the two shares add up to the full price.
    expect(shopLines(code)).toEqual([{ type: 'S', amount: (Math.round(goods.vip_price * 300) - commissionFen) / 100 }])
  })

  it('takes a code typed with blanks around it', async () => {
    const code = await orderCode(SHOP_ID)
    expect((await setuse(`  ${code} `)).body).toMatchObject({ success: true })
  })

  it('two uses of one code at the same moment finish it once', async () => {
    const code = await orderCode(SHOP_ID)
    // Both requests are started before either is awaited. Sorting the answers puts false before
    // true, so the test does not depend on which request wins.
    const answers = await Promise.all([setuse(code), setuse(code)])
    expect(answers.map((a) => (a.body as { success: boolean }).success).sort()).toEqual([false, true])
    expect(shopLines(code)).toHaveLength(1)
  })
})

describe('allticket/setuse with a member gift bag code', () => {
  it('marks the bag used once with the time of use', async () => {
    // Bag 2 belongs to the merchant's own shop; bag 1 further down is another shop's and is
    // refused.
    const number = await giftBagCode(2)
    expect((await setuse(number)).body).toEqual({ success: true, msg: '使用成功' })
    expect(db().prepare('SELECT status, used_time FROM member_gift_bag_holdings WHERE number = ?').get(number)).toEqual({
      status: 1,
      used_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect((await setuse(number)).body).toEqual({ success: false, msg: REFUSALS.used })
  })

  it('refuses a bag past its last day', async () => {
    const number = await giftBagCode(2)
    // Only the date is moved, and no list request runs afterwards, so the redemption itself has to
    // notice that the bag is overdue.
    db().prepare("UPDATE member_gift_bag_holdings SET endtime = '2020-01-01' WHERE number = ?").run(number)
    expect(await setuse(number)).toEqual({ status: 409, body: { success: false, msg: REFUSALS.expired } })
  })
})

describe('allticket/setuse refusals', () => {
  // Each code is given as a function because the table is built before `beforeAll` has run, when
  // there is no app yet to place orders or issue bags with. An `OD-` prefix marks an order code;
  // gift bag codes are twelve digits.
  it.each([
    ['an empty code', async () => '', 400, REFUSALS.empty],
    ['a blank code', async () => '   ', 400, REFUSALS.empty],
    ['an unknown order code', async () => 'OD-20240101ABCDEF', 404, REFUSALS.unknown],
    ['an unknown gift bag code', async () => '000000000000', 404, REFUSALS.unknown],
    ["another shop's order", async () => orderCode(8), 403, REFUSALS.otherShop],
    ["another shop's gift bag", async () => giftBagCode(1), 403, REFUSALS.otherShop],
    ['an unpaid order', async () => orderCode(SHOP_ID, { pay: false }), 409, REFUSALS.unpaid],
  ])('%s changes nothing', async (_case, code, status, msg) => {
    const number = await code()
    // The count is taken after the code has been prepared, so ordering and paying cannot disturb
    // the comparison.
    const before = db().prepare('SELECT COUNT(*) FROM shop_income_entries').pluck().get()
    expect(await setuse(number)).toEqual({ status, body: { success: false, msg } })
    expect(db().prepare('SELECT COUNT(*) FROM shop_income_entries').pluck().get()).toBe(before)
    // An unfinished order has status 0 whether it is paid or not. The unknown code has no order
    // row, so its undefined is treated as 0 too.
    if (number.startsWith('OD-')) expect(orderStatus(number) ?? 0).toBe(0)
  })

  it('refuses a caller without a valid token, and a consumer cannot use their own code', async () => {
    const code = await orderCode(SHOP_ID)
    // The right merchant id with a wrong token stops at the sign-in check with 401, before the
    // code is looked at.
    expect(await setuse(code, { id: MERCHANT_ID, token: 'wrong' })).toEqual({ status: 401, body: { success: false, msg: SIGN_IN_AGAIN } })
    // The buyer is properly signed in, so this refusal comes from the redemption rules, and the
    // paid order stays at status 0 for a later use.
    expect((await setuse(code, consumer)).body).toEqual({ success: false, msg: REFUSALS.otherShop })
    expect(orderStatus(code)).toBe(0)
  })
})
