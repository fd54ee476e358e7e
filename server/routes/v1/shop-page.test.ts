// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Shop } from '../../../src/types'
import { call, freshStandIn } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * The seeded shop these tests read. It needs goods both on sale and off sale for the goods test to
 * prove anything.
 */
const MERCHANT_SHOP = 1

/**
 * Reads the row straight from the database, past the routes, as the yardstick for their answers.
 */
function shopRow(id: number): Shop & { create_time: string } {
  return app.standIn.db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as Shop & { create_time: string }
}

describe('newshop/getbyid', () => {
  it('answers the whole shop record', async () => {
    // The route leaves create_time out of its column list, so it is dropped here before the exact
    // comparison. A column added to the table has to be added to the route's list as well, or left
    // out here too, for this test to pass.
    const { create_time: _created, ...shop } = shopRow(MERCHANT_SHOP)
    const { body } = await call(app, 'GET', '/api/v1/newshop/getbyid', { id: MERCHANT_SHOP })
    expect(body).toEqual({ msg: 'ok', data: shop })
  })

  // Shop 1 exists, so an id of "1 OR 1=1" that was read by its leading digit, or pasted into the
  // SQL, would answer a shop instead of nodata.
  it.each([['an unknown id', 99999], ['an id that is no number', '1 OR 1=1']])('answers nodata for %s', async (_, id) => {
    const { body } = await call(app, 'GET', '/api/v1/newshop/getbyid', { id })
    expect(body).toEqual({ msg: 'nodata' })
  })
})

describe('newshop/getsimilar', () => {
  it('lists other shops of the category in the district, never the shop itself', async () => {
    const shop = shopRow(MERCHANT_SHOP)
    const { body } = await call(app, 'GET', '/api/v1/newshop/getsimilar', { shopid: shop.id, catid: shop.cat_id, district: shop.district })
    const similar = (body as { data: Array<Pick<Shop, 'id'>> }).data
    // This loop proves nothing about an empty list; the count check after it is what catches shops
    // that are missing.
    for (const { id } of similar) {
      const row = shopRow(id)
      expect(id).not.toBe(shop.id)
      expect([row.cat_id, row.district]).toEqual([shop.cat_id, shop.district])
    }
    const expected = app.standIn.db
      .prepare('SELECT COUNT(*) FROM shops WHERE cat_id = ? AND district = ? AND id <> ?')
      .pluck()
      .get(shop.cat_id, shop.district, shop.id) as number
    // The route stops at 10 shops: 3 matches give 3, and 14 would give 10.
    expect(similar).toHaveLength(Math.min(expected, 10))
  })
})

describe('newgoods/getbyshopid', () => {
  it('lists the goods on sale of that shop only', async () => {
    const { body } = await call(app, 'GET', '/api/v1/newgoods/getbyshopid', { shop_id: MERCHANT_SHOP })
    const ids = (body as { data: Array<{ id: number }> }).data.map((g) => g.id)
    const onSale = app.standIn.db.prepare('SELECT id FROM goods WHERE shop_id = ? AND goods_status = 1 AND close_sale = 0 ORDER BY id').pluck().all(MERCHANT_SHOP)
    // Counts every item of the shop whatever its state. If all of them were on sale, a route
    // without any filter would pass the comparison of ids.
    const held = app.standIn.db.prepare('SELECT COUNT(*) FROM goods WHERE shop_id = ?').pluck().get(MERCHANT_SHOP) as number
    expect(ids).toEqual(onSale)
    // The merchant's shop also holds items under review, taken off and with closed sales.
    expect(held).toBeGreaterThan(ids.length)
  })

  // An unknown shop is not an error here: the list route answers ok with no rows, where getbyid
  // answers nodata.
  it('answers an empty list for a shop without goods', async () => {
    const { body } = await call(app, 'GET', '/api/v1/newgoods/getbyshopid', { shop_id: 99999 })
    expect(body).toEqual({ msg: 'ok', data: [] })
  })
})
