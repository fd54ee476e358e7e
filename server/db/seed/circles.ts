import type { Database } from 'better-sqlite3'
import type { GiftItem } from '../../../src/types'
import { dateTimeText } from '../../time'
import type { AddPicture } from './pictures'
import { DEMO_USER_IDS } from './people'

const DAY_MS = 86_400_000
const VALID_DAYS = 3650

/** Offers of the demo circle: leader first, then the members; the last waits for the leader's review. */
const OFFERS: ReadonlyArray<{ status: 0 | 1; worthy: string; content: GiftItem[] }> = [
  { status: 1, worthy: '268', content: [{ value: '招牌套餐一份', number: 1, price: '168' }, { value: '甜品拼盘', number: 2, price: '50' }] },
  { status: 1, worthy: '120', content: [{ value: '双人下午茶', number: 1, price: '120' }] },
  { status: 1, worthy: '96', content: [{ value: '烤鱼立减券', number: 3, price: '32' }] },
  { status: 0, worthy: '80', content: [{ value: '精品手冲咖啡', number: 2, price: '40' }] },
]

/**
 * "Tovesk美食圈", the circle whose referral income the merchant's ledger shows: approved, led by
 * a Tovesk shop other than the merchant's, with two members, one pending applicant, users who
 * took its gift bag, and an invitation to the merchant's shop.
 */
export function seedCircles(db: Database, addPicture: AddPicture, now: number): void {
  const at = (daysAgo: number) => dateTimeText(now - daysAgo * DAY_MS)
  const merchantShop = db.prepare('SELECT id FROM shops WHERE owner_id = ? ORDER BY id LIMIT 1').pluck().get(DEMO_USER_IDS.merchant) as number
  const shops = db
    .prepare("SELECT id FROM shops WHERE district = 'Tovesk区' AND id <> ? ORDER BY id LIMIT ?")
    .pluck()
    .all(merchantShop, OFFERS.length) as number[]
  const headimg = addPicture({ path: '/uploadfiles/seed/circle/1.jpg', label: '美食圈', caption: 'Tovesk', background: '#ff7026', width: 600, height: 600 })
  const cid = Number(
    db
      .prepare('INSERT INTO circles (leader_shop_id, circlename, headimg, endtime, worthy, status, create_time) VALUES (?, ?, ?, ?, ?, 1, ?)')
      .run(shops[0], 'Tovesk美食圈', headimg, at(-VALID_DAYS).slice(0, 10), '564', at(60)).lastInsertRowid,
  )
  const offer = db.prepare('INSERT INTO circle_offers (cid, shop_id, content, worthy, status, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  OFFERS.forEach((plan, i) => offer.run(cid, shops[i], JSON.stringify(plan.content), plan.worthy, plan.status, at(60 - i * 5)))
  db.prepare('INSERT INTO circle_invitations (cid, shop_id, create_time) VALUES (?, ?, ?)').run(cid, merchantShop, at(10))
  const bag = db.prepare('INSERT INTO circle_bags (cid, uid, used_shop_id, take_time, use_time) VALUES (?, ?, ?, ?, ?)')
  bag.run(cid, DEMO_USER_IDS.consumer, shops[1], at(20), at(18))
  bag.run(cid, DEMO_USER_IDS.vip, null, at(12), null)
}
