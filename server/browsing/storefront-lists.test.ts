// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, freshStandIn } from '../testing/harness'

/**
 * One server and one database serve all the cases, so each case has to leave the goods as it found
 * them.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

interface ListedGoods {
  id: number
  shop_id: number
  subcatid: number
  district: string
}

/** A goods item on sale that has a neighbour of its own sub-category in its district to be "similar" to. */
function goodsOnSale(): ListedGoods & { neighbour: number } {
  // The shop joins keep item and neighbour in one district, and the order by id makes every case
  // pick the same item. The neighbour itself need not be on sale: the similar-goods request only
  // names it as the starting point, so that the item can appear in the answer.
  return app.standIn.db
    .prepare(
      `SELECT g.id, g.shop_id, g.subcatid, s.district, n.id AS neighbour
       FROM goods g JOIN shops s ON s.id = g.shop_id
       JOIN goods n ON n.subcatid = g.subcatid AND n.id <> g.id JOIN shops ns ON ns.id = n.shop_id AND ns.district = s.district
       WHERE g.goods_status = 1 AND g.close_sale = 0 AND g.is_recommend = 1
       ORDER BY g.id LIMIT 1`,
    )
    .get() as ListedGoods & { neighbour: number }
}

function listedIds(body: unknown): number[] {
  return ((body as { data: Array<{ id: number }> }).data ?? []).map((item) => item.id)
}

/**
 * A page large enough that the item is not missed merely because it falls on a later one.
 */
const ROWS = 500

/** Each storefront list, asked so that it would hold the item. */
const LISTS: Array<[string, (goods: ListedGoods & { neighbour: number }) => [string, Record<string, string | number>]]> = [
  ["today's picks", (g) => ['/api/v2/index/gethotlist', { district: g.district, sort: 3, page: 1, rows: ROWS }]],
  ['the home feed', (g) => ['/api/v2/index/gethotlist', { district: g.district, sort: 0, page: 1, rows: ROWS }]],
  ['a sub-category', (g) => ['/api/v1/newgoods/getlist', { district: g.district, subcatid: g.subcatid, page: 1, rows: ROWS }]],
  ['the shop page', (g) => ['/api/v1/newgoods/getbyshopid', { shop_id: g.shop_id }]],
  ['similar goods', (g) => ['/api/v2/newgoods/getsimilar', { goodsid: g.neighbour, subcatid: g.subcatid, district: g.district }]],
]

describe('storefront lists', () => {
  it.each(LISTS)('%s: an item whose sales are closed is left out', async (_, ask) => {
    const goods = goodsOnSale()
    const [path, fields] = ask(goods)
    // Asked first with sales open: without this, a list that never held the item would pass the
    // check below.
    expect(listedIds((await call(app, 'GET', path, fields)).body)).toContain(goods.id)

    const closeSale = app.standIn.db.prepare('UPDATE goods SET close_sale = ? WHERE id = ?')
    closeSale.run(1, goods.id)
    try {
      expect(listedIds((await call(app, 'GET', path, fields)).body)).not.toContain(goods.id)
    } finally {
      // Runs even when the expectation fails. `goodsOnSale` skips closed items, so one left closed
      // would make the following cases pick another item or find none.
      closeSale.run(0, goods.id)
    }
  })
})
