// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Order, User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { addOrder as addShopOrder } from '../../testing/merchant-helpers'

let app: FastifyInstance
let buyer: User
let other: User
let shopName: (id: number) => string

/** A paid order of the user at the shop (or an unpaid one), which saved the buyer 40. */
function addOrder(uid: number, shopId: number, fields: Record<string, unknown> = {}): void {
  // The caller's fields are spread last, so they can replace the 40 and the 128.
  addShopOrder(app, uid, shopId, { save_money: 40, store_price: 128, ...fields })
}

beforeAll(async () => {
  app = await freshStandIn()
  buyer = await signUp(app)
  other = await signUp(app)
  shopName = (id) => app.standIn.db.prepare('SELECT shopname FROM shops WHERE id = ?').pluck().get(id) as string
  // The underscore in this name is what the wildcard test searches for; the counts there rely on
  // shop 1 having neither an underscore nor a percent sign in its name.
  app.standIn.db.prepare("UPDATE shops SET shopname = '百分_百火锅' WHERE id = 2").run()
  // Orders 0 to 4 get status 1 and orders 5 to 11 get status 0, that is 5 and 7. The shop 2 order
  // below brings status 0 to 8 and the paid total to 13.
  for (let i = 0; i < 12; i++) addOrder(buyer.id, 1, { order_status: i < 5 ? 1 : 0 })
  // Added after the other paid orders of this buyer, so it has the highest id and must come first
  // in the list.
  addOrder(buyer.id, 2, { buy_method: 'q', goods_id: 0, price: null, goods_name: '便捷买单', total_fee: '12.5' })
  // This unpaid order and the other user's order below must not show up in any of the buyer's
  // counts.
  addOrder(buyer.id, 1, { ispay: 0 })
  addOrder(other.id, 1)
})
afterAll(() => app.close())

const list = (fields: Record<string, string | number>, user = buyer) =>
  call(app, 'GET', '/api/v1/order/getlistbyuid', { uid: user.id, token: user.token, rows: 10, page: 1, status: -1, ...fields })

const bodyOf = (answer: { body: unknown }) => answer.body as { msg: string; data: Order[]; total: number }

describe('order/getlistbyuid', () => {
  it("pages the caller's paid orders, newest first, with the shop's name", async () => {
    const first = bodyOf(await list({}))
    const second = bodyOf(await list({ page: 2 }))
    expect(first.total).toBe(13)
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(3)
    const ids = [...first.data, ...second.data].map((o) => o.id)
    // Sorts a copy, because sort works in place and would make the comparison meaningless. Joining
    // both pages checks that the order also holds across the page break.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(first.data[0]).toMatchObject({ buy_method: 'q', shopname: shopName(2), goods_id: 0 })
  })

  it.each([
    [0, 8],
    [1, 5],
    [2, 0],
  ])('status %i gives %i orders', async (status, count) => {
    // 50 rows put every match on one page, so the status check below sees them all.
    const answer = bodyOf(await list({ status, rows: 50 }))
    expect(answer.total).toBe(count)
    expect(answer.msg).toBe(count > 0 ? 'ok' : 'none')
    expect(answer.data.every((o) => o.order_status === status)).toBe(true)
  })

  it('finds shops by a part of their name, its wildcards taken as typed', async () => {
    // As a wildcard the underscore would match any character and find all 13 orders; taken as
    // typed it finds the single order at shop 2.
    expect(bodyOf(await list({ keywords: '_' })).total).toBe(1)
    expect(bodyOf(await list({ keywords: '%' })).total).toBe(0)
    // Takes the second and third characters of the name, so the match is neither the whole name
    // nor its beginning.
    expect(bodyOf(await list({ keywords: shopName(1).slice(1, 3) })).total).toBe(12)
  })

  it("never answers another user's orders, and refuses a wrong token", async () => {
    expect(bodyOf(await list({}, other)).total).toBe(1)
    // The token is a real one but belongs to the other user, so a token has to fit the uid it is
    // sent with.
    const refused = await call(app, 'GET', '/api/v1/order/getlistbyuid', { uid: buyer.id, token: other.token })
    expect(refused).toEqual({ status: 401, body: { msg: SIGN_IN_AGAIN } })
  })
})

describe('order/savemoney', () => {
  it('pages the paid orders with what each saved', async () => {
    const { body } = await call(app, 'GET', `/api/v1/order/savemoney?uid=${buyer.id}&rows=10&page=2`, { token: buyer.token })
    const answer = body as { data: Array<Record<string, unknown>>; total: number }
    expect(answer.total).toBe(13)
    expect(answer.data).toHaveLength(3)
    // Compares the exact set of columns, so a field added to or dropped from the query fails here.
    expect(Object.keys(answer.data[0]).sort()).toEqual(
      ['buy_method', 'goods_id', 'goods_name', 'goods_num', 'headimg', 'out_trade_no', 'price', 'save_money', 'shopname', 'store_price'].sort(),
    )
  })

  it("refuses a token that is not the named user's", async () => {
    const refused = await call(app, 'GET', `/api/v1/order/savemoney?uid=${buyer.id}&rows=10&page=1`, { token: other.token })
    expect(refused.status).toBe(401)
  })
})
