// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsListItem, ReplyEnvelope } from '../../../src/types'
import { call, freshStandIn } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * The district and the sub-category id below must exist in the data a fresh server starts with,
 * with enough goods on sale to fill more than one page.
 */
const DISTRICT = 'Tovesk区'
const HOTPOT = 1

type GoodsPage = ReplyEnvelope<GoodsListItem[]>

/**
 * Asks for the first ten goods of the district unless the given fields say otherwise, so the
 * keyword searches below stay within the district too.
 */
async function goodsPage(fields: Record<string, string | number>): Promise<GoodsPage> {
  return (await call(app, 'GET', '/api/v1/newgoods/getlist', { district: DISTRICT, rows: 10, page: 1, ...fields })).body as GoodsPage
}

/**
 * Pluck reduces each row to its first column, so T is the type of a single value and not of a row.
 */
function sql<T>(query: string, ...values: unknown[]): T[] {
  return app.standIn.db.prepare(query).pluck().all(...values) as T[]
}

describe('newgoods/getlist', () => {
  it("lists a sub-category's goods on sale in the district, with their shop's fields, page by page", async () => {
    // The expected ids come from a separate query with the same conditions: right sub-category and
    // district, on sale, and sale not closed.
    const expected = sql<number>(
      `SELECT g.id FROM goods g JOIN shops s ON s.id = g.shop_id
       WHERE g.subcatid = ? AND s.district = ? AND g.goods_status = 1 AND g.close_sale = 0 ORDER BY g.id`,
      HOTPOT,
      DISTRICT,
    )
    // More than three matches guarantee that the second page of three is not empty.
    expect(expected.length).toBeGreaterThan(3)
    const first = await goodsPage({ subcatid: HOTPOT, rows: 3 })
    const second = await goodsPage({ subcatid: HOTPOT, rows: 3, page: 2 })
    expect(first.total).toBe(expected.length)
    // Two pages of three put together must be the first six ids, with no gap or repeat between
    // them.
    expect([...(first.data ?? []), ...(second.data ?? [])].map((item) => item.id)).toEqual(expected.slice(0, 6))
    // An exact comparison: a missing or additional field in a list item fails the test.
    expect(first.data?.[0]).toEqual({
      id: expected[0],
      headimg: expect.stringMatching(/^\/uploadfiles\//),
      goods_name: expect.any(String),
      vip_price: expect.any(Number),
      store_price: expect.any(Number),
      sales: expect.any(Number),
      shopname: expect.stringContaining('Tovesk店'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      vipbag: expect.any(Number),
      vipticket: expect.any(Number),
    })
  })

  it('finds goods by keywords in their name, search words or shop name, trimmed and taken literally', async () => {
    const found = await goodsPage({ keywords: ' 火锅 ', rows: 50 })
    expect(found.total).toBeGreaterThan(0)
    // An item may match through its search words, which the reply does not carry, so related
    // dishes are accepted besides the keyword itself.
    for (const item of found.data ?? []) expect(item.goods_name + item.shopname).toMatch(/火锅|肥牛|羊肉|毛肚|代金券/)
    const byName = await goodsPage({ keywords: '双人鸳鸯锅', rows: 50 })
    expect(byName.data?.every((item) => item.goods_name === '双人鸳鸯锅套餐')).toBe(true)
    // As an SQL wildcard the percent sign would match every item; taken literally it matches none.
    expect(await goodsPage({ keywords: '%' })).toEqual({ msg: 'none', data: [], total: 0 })
  })

  it('answers "none" for a district without shops', async () => {
    expect(await goodsPage({ district: 'Ashford区', subcatid: HOTPOT })).toEqual({ msg: 'none', data: [], total: 0 })
  })
})
