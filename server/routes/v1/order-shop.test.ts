// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ShopOrder, User } from '../../../src/types'
import { creditShop } from '../../ledger'
import { NOT_YOUR_SHOP } from '../../merchant'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { MERCHANT_SHOP_ID, addOrder, merchantSession } from '../../testing/merchant-helpers'

let app: FastifyInstance
let merchant: User
let buyer: User

beforeAll(async () => {
  app = await freshStandIn()
  merchant = await merchantSession(app)
  buyer = await signUp(app, { nickname: '小鹿' })
})
afterAll(() => app.close())

/** A shop of its own for each test, so that counts do not depend on other tests. */
async function ownShop(): Promise<{ owner: User; shopId: number }> {
  const owner = await signUp(app)
  // Copies shop 1 with only the owner and the name changed, so every other listed column gets a
  // usable value. Shop 1 must exist, or the SELECT yields no row and nothing is inserted.
  const result = app.standIn.db
    .prepare(
      `INSERT INTO shops (owner_id, shopname, headimg, cat_id, catname, mobile, tel, province, city, district, street,
         latitude, longitude, discount, rec_discount, vipbag, vipticket, biztime, imgs, searchwords, description, introduce, create_time)
       SELECT ?, shopname || '分店', headimg, cat_id, catname, mobile, tel, province, city, district, street, latitude, longitude,
         discount, rec_discount, vipbag, vipticket, biztime, imgs, searchwords, description, introduce, create_time FROM shops WHERE id = 1`,
    )
    .run(owner.id)
  // lastInsertRowid may be a number or a bigint, so it is converted before it is used as an id.
  return { owner, shopId: Number(result.lastInsertRowid) }
}

/**
 * The status of -1 asks for all orders; the fields passed in are spread last and can replace it or
 * the paging.
 */
const list = async (user: User, shopId: number, fields: Record<string, string | number> = {}) =>
  (await call(app, 'GET', '/api/v1/order/getlistbyshopid', { token: user.token, uid: user.id, rows: 10, page: 1, status: -1, shopid: shopId, ...fields }))
    .body as { msg: string; data: ShopOrder[]; total: number }

const change = (user: User, shopId: number, id: number, status: number) =>
  call(app, 'POST', '/api/v1/order/changestatus', { token: user.token, uid: user.id, shopid: shopId, order_status: status, id })

/**
 * Reads the table directly, so a check of the stored status does not depend on the list route.
 */
const statusOf = (id: number) => app.standIn.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(id)

describe('order/getlistbyshopid', () => {
  it("pages the shop's paid orders, newest first, with the buyer, by status", async () => {
    const { owner, shopId } = await ownShop()
    // Orders 0 to 3 get status 1 and orders 4 to 11 get status 0, which gives the 4 and 8 expected
    // below.
    for (let i = 0; i < 12; i++) addOrder(app, buyer.id, shopId, { order_status: i < 4 ? 1 : 0 })
    // Neither this unpaid order nor the one at the merchant's shop may be listed; either would
    // raise the total of 12.
    addOrder(app, buyer.id, shopId, { ispay: 0 })
    addOrder(app, buyer.id, MERCHANT_SHOP_ID)
    const first = await list(owner, shopId)
    expect(first.total).toBe(12)
    expect(first.data).toHaveLength(10)
    expect(first.data[0].id).toBeGreaterThan(first.data[1].id)
    // An order outside a team still has a partner field, as an empty list.
    expect(first.data[0]).toMatchObject({ nickname: '小鹿', shop_id: shopId, partner: [] })
    expect((await list(owner, shopId, { page: 2 })).data).toHaveLength(2)
    expect((await list(owner, shopId, { status: 1 })).total).toBe(4)
    expect((await list(owner, shopId, { status: 0 })).total).toBe(8)
  })

  it('finds orders by a part of the order number, taken as typed', async () => {
    const { owner, shopId } = await ownShop()
    addOrder(app, buyer.id, shopId, { out_trade_no: '20250501AB12' })
    addOrder(app, buyer.id, shopId, { out_trade_no: '20250501CD34' })
    // AB1 lies in the middle of 20250501AB12, so the search is not bound to the start of the
    // number.
    expect((await list(owner, shopId, { out_trade_no: 'AB1' })).data.map((o) => o.out_trade_no)).toEqual(['20250501AB12'])
    // The leading space is kept as part of the search text, and no order number contains one.
    expect((await list(owner, shopId, { out_trade_no: ' AB1' })).msg).toBe('none')
    expect((await list(owner, shopId, { out_trade_no: '%' })).msg).toBe('none')
  })

  it('gives a group order the other paid buyers of its team, the 10 most recent', async () => {
    const { owner, shopId } = await ownShop()
    // Eleven partners are one more than the ten that may be returned, so the limit really cuts one
    // off.
    const partners = await Promise.all(Array.from({ length: 11 }, (_, i) => signUp(app, { nickname: '拼友' + i })))
    const own = addOrder(app, buyer.id, shopId, { buy_method: 't', teamid: 'T1', create_time: '2025-05-01 10:00:00' })
    // Partner i gets the minute i, so 拼友0 is the oldest at 11:00 and 拼友10 the newest at 11:10. The
    // two-digit minutes keep the times in order when compared as text.
    partners.forEach((partner, i) => addOrder(app, partner.id, shopId, { buy_method: 't', teamid: 'T1', create_time: `2025-05-01 11:${String(i).padStart(2, '0')}:00` }))
    // A second, unpaid order in the same team, which must not count as a paid partner.
    addOrder(app, partners[0].id, shopId, { buy_method: 't', teamid: 'T1', ispay: 0 })
    // The shop has 12 paid orders and this one has the lowest id, so on pages of 10 it would fall
    // to the second; 20 rows keep it in reach.
    const row = (await list(owner, shopId, { rows: 20 })).data.find((o) => o.id === own)!
    expect(row.partner).toHaveLength(10)
    // The newest partner comes first, which means 拼友0 is the one left out.
    expect(row.partner[0]).toEqual({ nickname: '拼友10', headimgurl: '', create_time: '2025-05-01 11:10:00' })
    // The order's own buyer belongs to the team too but is not listed as a partner.
    expect(row.partner.map((p) => p.nickname)).not.toContain('小鹿')
  })

  it("refuses the orders of another owner's shop", async () => {
    expect(await list(await signUp(app), MERCHANT_SHOP_ID)).toEqual({ msg: NOT_YOUR_SHOP })
  })
})

describe('order/changestatus', () => {
  it('finishes a paid order and takes the finish back', async () => {
    const id = addOrder(app, buyer.id, MERCHANT_SHOP_ID)
    expect((await change(merchant, MERCHANT_SHOP_ID, id, 1)).body).toEqual({ msg: 'ok' })
    expect(statusOf(id)).toBe(1)
    // Nothing was credited to the shop for this order, so the finish can still be taken back.
    expect((await change(merchant, MERCHANT_SHOP_ID, id, 0)).body).toEqual({ msg: 'ok' })
    expect(statusOf(id)).toBe(0)
  })

  it('keeps the finish of an order whose code the shop was paid for', async () => {
    const id = addOrder(app, buyer.id, MERCHANT_SHOP_ID, { out_trade_no: '20250501USED', order_status: 1 })
    // The source is OD- followed by the order number. That ties the credit to the order created
    // above and is what makes the finish final.
    creditShop(app.standIn.db, MERCHANT_SHOP_ID, { type: 'S', beizhu: '会员消费', amount: 88, source: 'OD-20250501USED', create_time: '2025-05-01 13:00:00' })
    expect((await change(merchant, MERCHANT_SHOP_ID, id, 0)).body).toEqual({ msg: 'error' })
    // Checks the table as well as the reply, so an error answered after the status had been
    // written would be noticed.
    expect(statusOf(id)).toBe(1)
  })

  it.each([
    ['an unpaid order', () => ({ id: addOrder(app, buyer.id, MERCHANT_SHOP_ID, { ispay: 0 }), status: 1 })],
    ['an order of another shop', () => ({ id: addOrder(app, buyer.id, MERCHANT_SHOP_ID + 1), status: 1 })],
    ['a status other than 0 or 1', () => ({ id: addOrder(app, buyer.id, MERCHANT_SHOP_ID), status: 2 })],
  ])('answers "error" for %s and changes nothing', async (_, make) => {
    // The order is created here and not in the table, because app and buyer are not yet set when
    // the rows are built.
    const { id, status } = make()
    // The orders need not start with the same status, so the one found before the call is what
    // must remain.
    const before = statusOf(id)
    expect((await change(merchant, MERCHANT_SHOP_ID, id, status)).body).toEqual({ msg: 'error' })
    expect(statusOf(id)).toBe(before)
  })

  it("refuses a merchant acting on another owner's shop", async () => {
    const id = addOrder(app, buyer.id, MERCHANT_SHOP_ID)
    // The order is paid, belongs to the named shop and gets an allowed status, so the 403 is due
    // to the caller alone.
    expect((await change(await signUp(app), MERCHANT_SHOP_ID, id, 1)).status).toBe(403)
    expect(statusOf(id)).toBe(0)
  })
})
