// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findWindow } from '../../../src/config/pages'
import type { BannerItem } from '../../../src/types'
import { distanceKm } from '../../geo'
import { openDatabase } from '../database'
import { DEMO_CITY, DEMO_DISTRICTS } from './city'
import { DEMO_USER_IDS } from './people'

describe('demo seed', () => {
  it('is fast and the same in every fresh database', () => {
    // Each ':memory:' database is separate, so the two share no rows. The first is opened before
    // the clock starts, which keeps one-time warm-up out of the measured second opening.
    const first = openDatabase(':memory:')
    const started = performance.now()
    const second = openDatabase(':memory:')
    expect(performance.now() - started).toBeLessThan(1000)
    for (const table of ['users', 'shops', 'goods', 'pictures', 'banner_sets', 'live_rooms']) {
      // A table name can't be a bound parameter, so it is put into the text from the fixed list
      // above. Ordering by rowid makes insertion differences show up as well as differing values.
      const rows = (db: typeof first) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()
      expect(rows(second), table).toEqual(rows(first))
    }
  })

  // Opened while the suite is being collected and shared by the tests below. They only read from
  // it, so their order doesn't matter; a test that writes should open its own.
  const db = openDatabase(':memory:')

  it('holds a city of districts with shops near their district and goods whose prices keep their order', () => {
    expect(DEMO_DISTRICTS.length).toBeGreaterThanOrEqual(4)
    expect(DEMO_DISTRICTS.map((d) => d.name)).toContain('Tovesk区')
    // The inner join drops a shop whose district name matches no row, so the minimum count below
    // covers matched shops only.
    const shops = db.prepare('SELECT s.id, s.latitude, s.longitude, d.latitude AS dlat, d.longitude AS dlng FROM shops s JOIN districts d ON d.name = s.district').all() as {
      latitude: number
      longitude: number
      dlat: number
      dlng: number
    }[]
    expect(shops.length).toBeGreaterThanOrEqual(30)
    for (const shop of shops) {
      expect(distanceKm(shop.latitude, shop.longitude, shop.dlat, shop.dlng)).toBeLessThan(2.5)
      expect(distanceKm(shop.latitude, shop.longitude, DEMO_CITY.latitude, DEMO_CITY.longitude)).toBeLessThan(DEMO_CITY.radiusKm)
    }
    const goods = db.prepare('SELECT store_price, vip_price, tg_price, js_price FROM goods').all() as Record<string, number>[]
    expect(goods.length).toBeGreaterThanOrEqual(150)
    // Both tg_price and js_price are capped by vip_price, which is capped by store_price; equal
    // prices pass. Prices of 40, 45, 50 and 60 in the order tg, js, vip, store are fine, and
    // nothing is required between tg and js.
    for (const item of goods) {
      expect(item.tg_price).toBeLessThanOrEqual(item.vip_price)
      expect(item.js_price).toBeLessThanOrEqual(item.vip_price)
      expect(item.vip_price).toBeLessThanOrEqual(item.store_price)
    }
  })

  it('gives every shop and goods picture a drawable entry on the image host', () => {
    // Collects the paths without an exactly equal path in pictures, so a failure lists them. A
    // null path would be listed too, because SQL equality never matches null.
    const missing = db
      .prepare(
        `SELECT headimg FROM goods UNION ALL SELECT headimg FROM shops UNION ALL SELECT imgurl FROM subcategories
         UNION ALL SELECT headimgurl FROM live_rooms`,
      )
      .pluck()
      .all()
      .filter((path) => db.prepare('SELECT 1 FROM pictures WHERE path = ?').get(path) === undefined)
    expect(missing).toEqual([])
  })

  it('banner sets 1, 5, 7 and 8 open pages of the page table', () => {
    const sets = db.prepare('SELECT id, contents FROM banner_sets ORDER BY id').all() as { id: number; contents: string }[]
    expect(sets.map((set) => set.id)).toEqual([1, 5, 7, 8])
    for (const set of sets) {
      for (const banner of JSON.parse(set.contents) as BannerItem[]) {
        // The page table is searched without leading slash or query:
        // '/pages/shop-detail/shop-detail?id=1' becomes 'pages/shop-detail/shop-detail'.
        const path = banner.href.replace(/^\//, '').split('?')[0]
        expect(findWindow(path), banner.href).toBeDefined()
      }
    }
  })

  it('has the demo people: a merchant owning a shop, a VIP and an anchor', () => {
    const user = (id: number) => db.prepare('SELECT grade, canlive, token FROM users WHERE id = ?').get(id) as Record<string, unknown>
    // Shop 1 has to be the merchant's, as the coupon check below uses that id directly.
    expect(db.prepare('SELECT owner_id FROM shops WHERE id = 1').pluck().get()).toBe(DEMO_USER_IDS.merchant)
    expect(user(DEMO_USER_IDS.vip)).toMatchObject({ grade: 2 })
    expect(user(DEMO_USER_IDS.anchor)).toMatchObject({ canlive: 1 })
    // The anchor also has a replay room of type 'R', which the type filter leaves out of this
    // count.
    expect(db.prepare("SELECT COUNT(*) FROM live_rooms WHERE uid = ? AND type = 'L'").pluck().get(DEMO_USER_IDS.anchor)).toBe(1)
    // The consumer can buy at the merchant's shop with a coupon of it.
    const couponAtMerchant = db
      .prepare("SELECT COUNT(*) FROM user_tickets WHERE uid = ? AND shop_id = 1 AND type = 't' AND status = 0")
      .pluck()
      .get(DEMO_USER_IDS.consumer)
    expect(couponAtMerchant).toBe(1)
    // Nobody is signed in until they sign in.
    expect(db.prepare("SELECT COUNT(*) FROM users WHERE token != ''").pluck().get()).toBe(0)
  })
})
