// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { HotListItem } from '../../../src/types'
import { DEMO_DISTRICTS } from '../../db/seed/city'
import { distanceKm } from '../../geo'
import { call, freshStandIn } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Asks for the first ten items unless the test says otherwise. The route needs no sign-in, so no
 * uid or token is sent.
 */
async function hotList(fields: Record<string, string | number>): Promise<HotListItem[]> {
  const { body } = await call(app, 'GET', '/api/v2/index/gethotlist', { page: 1, rows: 10, ...fields })
  return (body as { data: HotListItem[] }).data
}

function shopPlace(shopId: number): { latitude: number; longitude: number } {
  return app.standIn.db.prepare('SELECT latitude, longitude FROM shops WHERE id = ?').get(shopId) as { latitude: number; longitude: number }
}

describe('v2 index/gethotlist', () => {
  // 定位中 is no district name, so the whole city is searched and the position alone must bring the
  // matching district to the top.
  it.each(DEMO_DISTRICTS.map((d) => [d.name, d]))('nearest first from the centre of %s', async (_, district) => {
    const items = await hotList({ district: '定位中', sort: 1, latitude: district.latitude, longitude: district.longitude, rows: 20 })
    expect(items[0].district).toBe(district.name)
    for (const item of items) {
      const shop = shopPlace(item.shop_id)
      // The route rounds to three decimals, an error of at most 0.0005, while two digits here
      // allow a difference below 0.005.
      expect(item.distance).toBeCloseTo(distanceKm(district.latitude, district.longitude, shop.latitude, shop.longitude), 2)
    }
    const distances = items.map((item) => item.distance)
    // The copy is needed: sort works in place, and sorting the list itself would compare it with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('lists only the district asked for, hot items first', async () => {
    const items = await hotList({ district: 'Maren区', sort: 0, rows: 50 })
    // Guards the checks below, which would say little about filtering or order on a nearly empty
    // list.
    expect(items.length).toBeGreaterThan(10)
    // Comparing sets fails both on a foreign district and on an empty result.
    expect(new Set(items.map((item) => item.district))).toEqual(new Set(['Maren区']))
    const sales = items.map((item) => item.sales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it('pages without overlap and ends on a short page', async () => {
    const seen: number[] = []
    let page = 1
    let items: HotListItem[]
    // The reply has no total, so the loop reads on until a page has fewer than seven items. When
    // the count is a multiple of seven, the last page is empty.
    do {
      items = await hotList({ district: 'Tovesk区', sort: 2, page, rows: 7 })
      seen.push(...items.map((item) => item.id))
      page++
    } while (items.length === 7)
    // Counts the goods on sale directly in the database, as an answer that does not depend on
    // paging.
    const onSale = app.standIn.db
      .prepare("SELECT COUNT(*) FROM goods g JOIN shops s ON s.id = g.shop_id WHERE s.district = 'Tovesk区' AND g.goods_status = 1 AND g.close_sale = 0")
      .pluck()
      .get()
    // No id twice and as many ids as goods on sale: together these show that paging neither
    // repeats nor skips an item.
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.length).toBe(onSale)
  })

  it('sort 3 lists today\'s picks only; without a position distances are from the city centre', async () => {
    // No latitude or longitude is sent, so the route measures from the city's own coordinates; the
    // limit of 25 below holds for that centre.
    const items = await hotList({ district: '定位中', sort: 3, rows: 6 })
    expect(items).toHaveLength(6)
    const picks = app.standIn.db.prepare('SELECT id FROM goods WHERE is_recommend = 1').pluck().all()
    for (const item of items) {
      expect(picks).toContain(item.id)
      expect(item.distance).toBeLessThan(25)
    }
  })

  it('carries whole goods records with the shop name and district', async () => {
    for (const item of await hotList({ district: '', sort: 0, rows: 50 })) {
      expect(item).toMatchObject({ goods_status: 1, shopname: expect.any(String), district: expect.any(String), goods_introduce: expect.any(String) })
    }
  })
})
