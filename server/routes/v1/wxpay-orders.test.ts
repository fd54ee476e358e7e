// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { MAX_OPEN_ORDERS, TOO_MANY_OPEN_ORDERS } from '../../orders'
import { call, freshStandIn, payOrder, signUp } from '../../testing/harness'

let app: FastifyInstance
let buyer: User

interface GoodsRow {
  id: number
  shop_id: number
  vip_price: number
  tg_price: number
  store_price: number
}

/**
 * A function rather than a constant, because `app` is not assigned until `beforeAll` has run.
 */
const sql = () => app.standIn.db

beforeAll(async () => {
  app = await freshStandIn()
  buyer = await signUp(app, { nickname: '买家' })
})
afterAll(() => app.close())

function goodsOnSale(offset = 0): GoodsRow {
  // The offset counts goods that are on sale at the time of the call. Once a test closes an item,
  // higher offsets move up by one, so a row should be fetched once and kept for the length of a
  // test.
  return sql()
    .prepare('SELECT id, shop_id, vip_price, tg_price, store_price FROM goods WHERE goods_status = 1 AND close_sale = 0 ORDER BY id LIMIT 1 OFFSET ?')
    .get(offset) as GoodsRow
}

/** A coupon held by the user at the shop. */
function giveCoupon(user: User, shopId: number, minFee: number, amount: number): number {
  // The offer is inserted first because the held coupon refers to its row id. The coupon repeats
  // the shop, amount and minimum in its own row.
  const ticketId = sql()
    .prepare("INSERT INTO tickets (shop_id, type, ticket_name, beizhu, amount, min_fee) VALUES (?, 't', ?, '', ?, ?)")
    .run(shopId, `满${minFee}减${amount}`, amount, minFee).lastInsertRowid
  // `lastInsertRowid` may be typed as a bigint, while the order fields take a plain number.
  return Number(
    sql()
      .prepare(
        "INSERT INTO user_tickets (uid, ticket_id, shop_id, type, ticket_name, beizhu, amount, min_fee, create_time) VALUES (?, ?, ?, 't', ?, '', ?, ?, '2026-01-01 00:00:00')",
      )
      .run(user.id, ticketId, shopId, `满${minFee}减${amount}`, amount, minFee).lastInsertRowid,
  )
}

/**
 * Sends a complete single purchase with the given fields laid over it. `total_fee` has no default:
 * each test states the total it expects the server to reach.
 */
function buy(user: User, goods: GoodsRow, fields: Record<string, string | number>) {
  return call(app, 'POST', '/api/v1/wxpay/buygoods', {
    token: user.token,
    uid: user.id,
    goods_id: goods.id,
    shop_id: goods.shop_id,
    goods_num: 1,
    buy_method: 's',
    userticket_id: 0,
    discount: 0,
    rec_id: 0,
    rec_fee: 0,
    team_leader: 1,
    body: 'Yorvala-购买',
    goods_name: 'x',
    price: goods.vip_price,
    ...fields,
  })
}

const paidState = (user: User, outTradeNo: string) =>
  call(app, 'GET', '/api/v1/order/getbyno', { out_trade_no: outTradeNo, token: user.token, uid: user.id })
const tradeNumber = (body: unknown) => (body as { out_trade_no: string }).out_trade_no
/**
 * Totals are compared as two-decimal text, so a price of 30 has to be sent as `30.00`.
 */
const money = (yuan: number) => yuan.toFixed(2)

describe('wxpay/buygoods', () => {
  it('makes an unpaid order at the server price and answers what the payment needs', async () => {
    const goods = goodsOnSale()
    const { status, body } = await buy(buyer, goods, { goods_num: 3, total_fee: money(goods.vip_price * 3) })
    expect(status).toBe(200)
    // The order number is eight digits followed by twelve upper-case hex characters. `toEqual`
    // also fails if the answer gains another field.
    expect(body).toEqual({ out_trade_no: expect.stringMatching(/^\d{8}[0-9A-F]{12}$/), total_fee: money(goods.vip_price * 3), body: expect.stringContaining('Yorvala-购买') })
    const row = sql().prepare('SELECT uid, goods_num, ispay, buy_method, price FROM orders WHERE out_trade_no = ?').get(tradeNumber(body))
    // The stored `price` is that of one item, not the total for three.
    expect(row).toEqual({ uid: buyer.id, goods_num: 3, ispay: 0, buy_method: 's', price: goods.vip_price })
    expect(await paidState(buyer, tradeNumber(body))).toEqual({ status: 200, body: { msg: 'ok', ispay: 0 } })
  })

  // The fields come from functions because this table is built before `beforeAll` runs, when there
  // is no database to read goods from. The closed-team row sends the matching team total, so the
  // team is what gets refused. The row with 11 items keeps the total for one, so the quantity must
  // be checked before the total.
  it.each<[string, (goods: GoodsRow) => Record<string, string | number>, string]>([
    ['a total that is not the price', () => ({ total_fee: '0.01' }), '订单金额有误，请重新下单'],
    ['a quantity above 10', () => ({ goods_num: 11 }), '购买数量为1到10份'],
    ['an unknown way of buying', () => ({ buy_method: 'q' }), '购买方式无效'],
    ['another shop', () => ({ shop_id: 99999 }), '商品不存在'],
    ['a coupon the buyer does not hold', () => ({ userticket_id: 1 }), '优惠券不可用'],
    ['a closed team', (goods) => ({ buy_method: 't', teamid: 'Tnope', total_fee: money(goods.tg_price) }), '拼单已结束'],
  ])('refuses %s', async (_, fields, msg) => {
    const goods = goodsOnSale()
    const { body } = await buy(buyer, goods, { total_fee: money(goods.vip_price), ...fields(goods) })
    expect(body).toEqual({ msg })
  })

  it('refuses goods off sale and a caller who is not signed in', async () => {
    const goods = goodsOnSale(1)
    // The item stays closed for the rest of the file, since the tests share one database.
    sql().prepare('UPDATE goods SET close_sale = 1 WHERE id = ?').run(goods.id)
    expect((await buy(buyer, goods, { total_fee: money(goods.vip_price) })).body).toEqual({ msg: '商品已下架' })
    expect((await buy({ ...buyer, token: 'wrong' }, goodsOnSale(), { total_fee: '1' })).status).toBe(401)
  })

  it('takes the coupon off, never below zero, and a used coupon cannot be used twice', async () => {
    const user = await signUp(app)
    const goods = goodsOnSale(2)
    // The coupon is worth 50 more than the goods and has no minimum, so the total would be -50 if
    // it were not held at `0.00`.
    const coupon = giveCoupon(user, goods.shop_id, 0, goods.vip_price + 50)
    const first = await buy(user, goods, { userticket_id: coupon, total_fee: '0.00' })
    // Both orders are accepted because creating one does not use up the coupon. Payment does, so
    // the second order fails at that point.
    const second = await buy(user, goods, { userticket_id: coupon, total_fee: '0.00' })
    expect((await payOrder(app, user, tradeNumber(first.body))).status).toBe(200)
    expect(await payOrder(app, user, tradeNumber(second.body))).toEqual({ status: 409, body: { msg: '优惠券已被使用' } })
    expect((await paidState(user, tradeNumber(first.body))).body).toEqual({ msg: 'ok', ispay: 1 })
    // The refused payment must leave its order unpaid, not half settled.
    expect((await paidState(user, tradeNumber(second.body))).body).toEqual({ msg: 'ok', ispay: 0 })
    expect(sql().prepare('SELECT status FROM user_tickets WHERE id = ?').pluck().get(coupon)).toBe(1)
    // Once the coupon is used, an order naming it is refused at creation, without waiting for
    // payment.
    expect((await buy(user, goods, { userticket_id: coupon, total_fee: money(goods.vip_price) })).body).toEqual({ msg: '优惠券不可用' })
  })

  it('refuses a coupon whose minimum the subtotal misses', async () => {
    const user = await signUp(app)
    const goods = goodsOnSale()
    // The minimum is one yuan above the price: goods at 30 would need 31. The total sent below is
    // the correct one with the coupon applied, so the missed minimum is the reason for the
    // refusal.
    const coupon = giveCoupon(user, goods.shop_id, goods.vip_price + 1, 5)
    expect((await buy(user, goods, { userticket_id: coupon, total_fee: money(goods.vip_price - 5) })).body).toEqual({ msg: '优惠券不可用' })
  })

  it("forms a team when the leader pays; a friend joins it and it is listed with the leader's name", async () => {
    const leader = await signUp(app, { nickname: '团长' })
    const friend = await signUp(app)
    const goods = goodsOnSale(3)
    const started = await buy(leader, goods, { buy_method: 't', total_fee: money(goods.tg_price) })
    // An unpaid leader's team is not listed, so nobody can join a team that may never be paid for.
    expect((await call(app, 'GET', '/api/v1/order/getteambygoodsid', { goodsid: goods.id })).body).toEqual({ msg: 'none' })
    await payOrder(app, leader, tradeNumber(started.body))
    const teams = (await call(app, 'GET', '/api/v1/order/getteambygoodsid', { goodsid: goods.id })).body as {
      msg: string
      total: number
      data: Array<{ teamid: string; nickname: string; team_expire: number }>
    }
    expect(teams).toMatchObject({ msg: 'ok', total: 1, data: [{ nickname: '团长' }] })
    // `team_expire` is in seconds, hence the division of the millisecond clock.
    expect(teams.data[0].team_expire).toBeGreaterThan(Date.now() / 1000)
    const joined = await buy(friend, goods, { buy_method: 't', teamid: teams.data[0].teamid, team_leader: 0, total_fee: money(goods.tg_price) })
    expect(await payOrder(app, friend, tradeNumber(joined.body))).toMatchObject({ status: 200 })
    // The friend's order carries the leader's team id but is not marked as leader.
    expect(sql().prepare('SELECT teamid, team_leader FROM orders WHERE out_trade_no = ?').get(tradeNumber(joined.body))).toEqual({
      teamid: teams.data[0].teamid,
      team_leader: 0,
    })
  })
})

describe('wxpay/quickpay', () => {
  const quick = (total_fee: string) =>
    call(app, 'POST', '/api/v1/wxpay/quickpay', {
      token: buyer.token,
      uid: buyer.id,
      shop_id: goodsOnSale().shop_id,
      total_fee,
      goods_name: '便捷买单',
      goods_num: 1,
      buy_method: 'q',
      body: 'Yorvala-便捷买单',
    })

  // `0.5` is well formed but under the minimum, so it gets its own message. `1e3` is refused by
  // its form, although JavaScript would read it as 1000.
  it.each([
    ['0.5', '付款金额不能小于1元'],
    ['', '请输入正确的支付金额，最多两位小数'],
    ['12.345', '请输入正确的支付金额，最多两位小数'],
    ['1e3', '请输入正确的支付金额，最多两位小数'],
  ])('refuses %j', async (amount, msg) => {
    expect((await quick(amount)).body).toEqual({ msg })
  })

  it('keeps the amount as typed', async () => {
    const { body } = await quick('12.5')
    expect(body).toMatchObject({ total_fee: '12.5', body: 'Yorvala-便捷买单' })
    // The text is stored without padding, `12.5` and not `12.50`. A quick payment buys no listed
    // item, so `goods_id` is 0.
    expect(sql().prepare('SELECT total_fee, goods_id, buy_method FROM orders WHERE out_trade_no = ?').get(tradeNumber(body))).toEqual({
      total_fee: '12.5',
      goods_id: 0,
      buy_method: 'q',
    })
  })
})

describe('order/getbyno', () => {
  it("answers another user's order as an unknown one", async () => {
    const goods = goodsOnSale()
    const { body } = await buy(buyer, goods, { total_fee: money(goods.vip_price) })
    const stranger = await signUp(app)
    // A stranger gets the same answer as for a number that does not exist, so the reply does not
    // reveal that the order is real.
    expect((await paidState(stranger, tradeNumber(body))).body).toEqual({ msg: 'error' })
    expect((await paidState(buyer, 'NOPE')).body).toEqual({ msg: 'error' })
  })
})

describe('open unpaid orders', () => {
  it('a buyer may hold ten; the next goods, quick-pay or VIP order is refused until one is paid', async () => {
    const user = await signUp(app)
    const goods = goodsOnSale()
    const quick = () => call(app, 'POST', '/api/v1/wxpay/quickpay', { token: user.token, uid: user.id, shop_id: goods.shop_id, total_fee: '20' })
    const made: string[] = []
    // The orders are made one after another up to the exact limit, so the next one is the first to
    // be refused.
    for (let i = 0; i < MAX_OPEN_ORDERS; i++) made.push(tradeNumber((await buy(user, goods, { total_fee: money(goods.vip_price) })).body))
    expect(await buy(user, goods, { total_fee: money(goods.vip_price) })).toEqual({ status: 429, body: { msg: TOO_MANY_OPEN_ORDERS } })
    expect((await quick()).body).toEqual({ msg: TOO_MANY_OPEN_ORDERS })
    // Paying one order frees one place. The quick payment that follows takes it, which is why the
    // one after that is refused again.
    await payOrder(app, user, made[0])
    expect((await quick()).status).toBe(200)
    expect((await quick()).body).toEqual({ msg: TOO_MANY_OPEN_ORDERS })
    // Another buyer is not held up.
    expect((await buy(buyer, goods, { total_fee: money(goods.vip_price) })).status).toBe(200)
  })

  it('an unpaid order left for half an hour no longer counts', async () => {
    const user = await signUp(app)
    const goods = goodsOnSale()
    for (let i = 0; i < MAX_OPEN_ORDERS; i++) await buy(user, goods, { total_fee: money(goods.vip_price) })
    // The orders are backdated instead of waiting half an hour. They remain unpaid, so their age
    // alone frees the places.
    sql().prepare("UPDATE orders SET create_time = '2020-01-01 00:00:00' WHERE uid = ?").run(user.id)
    expect((await buy(user, goods, { total_fee: money(goods.vip_price) })).status).toBe(200)
  })

  it('holds for VIP orders too', async () => {
    const user = await signUp(app)
    const vip = () => call(app, 'POST', '/api/v2/wxpay/buyvip', { uid: user.id, token: user.token, total_fee: 99, buymethod: 'S' })
    // Every order up to the limit must succeed; otherwise the 429 below could come from an earlier
    // failure.
    for (let i = 0; i < MAX_OPEN_ORDERS; i++) expect((await vip()).status).toBe(200)
    expect(await vip()).toEqual({ status: 429, body: { msg: TOO_MANY_OPEN_ORDERS } })
  })
})
