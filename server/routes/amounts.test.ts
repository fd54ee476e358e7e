// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Shop, ShopAccountSummary, User } from '../../src/types'
import { creditShop, creditUser } from '../ledger'
import { AMOUNT_TOO_LARGE } from '../orders/money'
import { call, freshStandIn, payOrder, signUp } from '../testing/harness'
import { newMerchant } from '../testing/alliance-helpers'
import { bindAccount, credit } from '../testing/wallet-helpers'

/**
 * One server and its accounts serve every test here, and the tests build on each other: the order
 * count of 0 holds before the largest quick pay, and the last test reads the balance that payment
 * left.
 */
let app: FastifyInstance
let buyer: User
let merchant: User
let shop: Shop

// The cases below expect the limit's message, not one about a missing account or lacking money, so
// accounts, balance and fuel are set up first.
beforeAll(async () => {
  app = await freshStandIn()
  buyer = await signUp(app, { nickname: '买家' })
  ;({ user: merchant, shop } = await newMerchant(app))
  await bindAccount(app, merchant)
  await bindAccount(app, buyer)
  await credit(app, buyer, 100)
  await app.inject({ method: 'POST', url: '/__test/fuel', payload: { uid: buyer.id, amount: 100 } })
})
afterAll(() => app.close())

const session = (user: User) => ({ uid: user.id, token: user.token })
/**
 * Digits only, yet past the largest double (about 1.8e308), so Number() turns it into Infinity.
 */
const NINES = '9'.repeat(400)
/**
 * Finite, but far above 2^53 (about 9.0e15), so a number cannot hold it exactly.
 */
const TWENTY_DIGITS = '12345678901234567890'

/**
 * The total is taken as text, so that a case can send digits no number could carry.
 */
const quickPay = (total_fee: string) =>
  call(app, 'POST', '/api/v1/wxpay/quickpay', { ...session(buyer), shop_id: shop.id, total_fee, body: 'Yorvala-便捷买单', goods_num: 1, buy_method: 'q' })
const shopSummary = async () => (await call(app, 'GET', '/api/v1/account/shopsummary', { ...session(merchant), shopid: shop.id })).body as ShopAccountSummary

describe('amounts a client sends', () => {
  it.each([
    ['400 nines', NINES],
    ['20 digits', TWENTY_DIGITS],
    ['a fen above the limit', '1000000.01'],
  ])('a quick pay of %s is refused, and no order is made', async (_, amount) => {
    expect(await quickPay(amount)).toEqual({ status: 400, body: { msg: AMOUNT_TOO_LARGE } })
    // pluck() makes get() return the bare count instead of a row object.
    expect(app.standIn.db.prepare('SELECT COUNT(*) FROM orders WHERE uid = ?').pluck().get(buyer.id)).toBe(0)
  })

  // 1000000.00 is the last amount accepted, one fen below the refused 1000000.01. The order must
  // be paid before it is used, since an unpaid one is refused, and the full total reaching the
  // shop means that no referrer took a share.
  it('the largest quick pay, paid and used, leaves the shop an exact balance', async () => {
    const made = await quickPay('1000000.00')
    const no = (made.body as { out_trade_no: string }).out_trade_no
    expect((await payOrder(app, buyer, no)).status).toBe(200)
    expect((await call(app, 'POST', '/api/v2/allticket/setuse', { ...session(merchant), number: 'OD-' + no })).status).toBe(200)
    expect(await shopSummary()).toMatchObject({ account: 1000000 })
  })

  it.each<[string, string, Record<string, string | number>]>([
    ['a withdrawal', '/api/v1/withdraw/apply', { withdraw_money: NINES, withdraw_fee: '0', success_money: NINES, withdraw_method: 'wxpay', withdraw_type: 'user' }],
    ['a fuel transfer', '/api/v2/gasint/trsInt', { receiveid: 1, pwd: '123456', int: NINES }],
  ])('%s of 400 nines is refused with the limit', async (_, url, fields) => {
    const { body } = await call(app, 'POST', url, { ...session(buyer), ...fields })
    // Only msg is compared, so the two endpoints may wrap it in different bodies.
    expect(body).toMatchObject({ msg: AMOUNT_TOO_LARGE })
  })

  it("a shop's withdrawal of 400 nines is refused with the limit", async () => {
    const fields = { withdraw_money: NINES, withdraw_fee: '0', success_money: NINES, withdraw_method: 'wxpay', withdraw_type: 'shop', shopid: shop.id }
    expect((await call(app, 'POST', '/api/v1/withdraw/shopapply', { ...session(merchant), ...fields })).body).toEqual({ msg: AMOUNT_TOO_LARGE })
  })

  // These two answer with the wrong-total message instead of the limit's, so they cannot join the
  // table above.
  it.each<[string, string, Record<string, string | number>]>([
    ['goods order', '/api/v1/wxpay/buygoods', { goods_id: 1, shop_id: 1, goods_num: 1, buy_method: 's', total_fee: NINES }],
    ['VIP order', '/api/v2/wxpay/buyvip', { buymethod: 'S', total_fee: NINES }],
  ])('a %s with an oversized total is refused as a wrong amount', async (_, url, fields) => {
    expect((await call(app, 'POST', url, { ...session(buyer), ...fields })).body).toEqual({ msg: '订单金额有误，请重新下单' })
  })

  // Calls the ledger directly, past any check in the routes: Infinity and 0.001 (a tenth of a fen)
  // must both throw, and the unchanged 1000000 shows that the failed shop credit left nothing
  // behind.
  it('a balance never takes an amount that is not whole fen', async () => {
    const line = { type: 'S' as const, beizhu: '会员消费', source: 'x', create_time: '2025-01-01 00:00:00' }
    expect(() => creditShop(app.standIn.db, shop.id, { ...line, amount: Infinity })).toThrow(RangeError)
    expect(() => creditUser(app.standIn.db, buyer.id, { ...line, amount: 0.001 })).toThrow(RangeError)
    expect(await shopSummary()).toMatchObject({ account: 1000000 })
  })
})
