// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
/**
 * A function, because the app does not exist until beforeAll has run.
 */
const sql = () => app.standIn.db

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

interface GoodsRow {
  id: number
  shop_id: number
  subcatid: number
}

/**
 * The on-sale item with the lowest id, read afresh at each call.
 */
const firstGoods = () => sql().prepare('SELECT id, shop_id, subcatid FROM goods WHERE goods_status = 1 ORDER BY id LIMIT 1').get() as GoodsRow

describe('newgoods/getbyid', () => {
  it('joins the shop fields the goods page shows', async () => {
    const goods = firstGoods()
    const { body } = await call(app, 'GET', '/api/v1/newgoods/getbyid', { id: goods.id })
    // The expected shop fields come straight from the shop's row. The id is left out of them,
    // since the reply's id must be that of the goods item.
    const shop = sql().prepare('SELECT shopname, owner_id, street, tel, biztime, district FROM shops WHERE id = ?').get(goods.shop_id) as object
    expect(body).toMatchObject({ msg: 'ok', data: { id: goods.id, shop_id: goods.shop_id, ...shop } })
  })

  it('answers "nodata" for an unknown item and one taken off sale', async () => {
    expect((await call(app, 'GET', '/api/v1/newgoods/getbyid', { id: 999999 })).body).toEqual({ msg: 'nodata' })
    // Takes the item with the highest id, because the change is not undone and the later tests
    // still use the lowest one.
    const goods = sql().prepare('SELECT id FROM goods ORDER BY id DESC LIMIT 1').pluck().get() as number
    sql().prepare('UPDATE goods SET goods_status = -1 WHERE id = ?').run(goods)
    expect((await call(app, 'GET', '/api/v1/newgoods/getbyid', { id: goods })).body).toEqual({ msg: 'nodata' })
  })
})

describe('v2 newgoods/getsimilar', () => {
  it('answers goods of the same sub-category and district, without the item itself', async () => {
    const goods = firstGoods()
    // The item's own row has no district here; it is that of the shop selling it.
    const district = sql().prepare('SELECT district FROM shops WHERE id = ?').pluck().get(goods.shop_id) as string
    const { body } = await call(app, 'GET', '/api/v2/newgoods/getsimilar', { goodsid: goods.id, subcatid: goods.subcatid, district })
    const data = (body as { data: Array<{ id: number; subcatid: number; shopname: string; street: string }> }).data
    // Without this check an empty list would pass the next one, as every() is true for no items.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((item) => item.subcatid === goods.subcatid && item.id !== goods.id && item.shopname !== '')).toBe(true)
    // The district is looked up in the database for each returned item. As a set the results must
    // shrink to the single district asked for.
    const districts = data.map((item) => sql().prepare('SELECT s.district FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ?').pluck().get(item.id))
    expect(new Set(districts)).toEqual(new Set([district]))
  })
})

describe('userticket/getbyshopidanduid', () => {
  it("answers the caller's unused coupons of the shop, oldest first", async () => {
    const user = await signUp(app)
    const shopId = firstGoods().shop_id
    // Gives the user a coupon with the given status and expiry time and returns its id. The
    // remaining columns are fixed, and the ticket it points to is just one that exists.
    const hold = (status: number, expire: string) =>
      Number(
        sql()
          .prepare(
            "INSERT INTO user_tickets (uid, ticket_id, shop_id, type, ticket_name, beizhu, amount, min_fee, status, expire_time, create_time) VALUES (?, (SELECT id FROM tickets LIMIT 1), ?, 't', '券', '', 5, 10, ?, ?, '2026-01-01 00:00:00')",
          )
          .run(user.id, shopId, status, expire).lastInsertRowid,
      )
    // Both are unused: an empty expiry time means the coupon does not run out, and the other lies
    // far in the future.
    const usable = [hold(0, ''), hold(0, '2999-01-01 00:00:00')]
    // This coupon has status 1, so it is already used. The next is unused but expired in 2000.
    // Neither may appear in the answer.
    hold(1, '')
    hold(0, '2000-01-01 00:00:00')
    const { body } = await call(app, 'GET', '/api/v1/userticket/getbyshopidanduid', { uid: user.id, token: user.token, shopid: shopId })
    // Comparing the whole id list checks the order as well as the selection.
    expect((body as { msg: string; data: Array<{ id: number }> }).data.map((c) => c.id)).toEqual(usable)
    expect((await call(app, 'GET', '/api/v1/userticket/getbyshopidanduid', { uid: user.id, token: 'x', shopid: shopId })).status).toBe(401)
  })
})
