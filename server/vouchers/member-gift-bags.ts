import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { isVip, type GiftItem, type MemberGiftBagDetail, type MemberGiftBagListItem, type MemberGiftBagStatus, type User } from '../../src/types'
import { dateTimeText } from '../time'

const DAY_MS = 86_400_000

export function memberGiftBagStatus(value: number): MemberGiftBagStatus | undefined {
  return value === 0 || value === 1 || value === 2 ? value : undefined
}

function dayText(epochMs: number): string {
  return dateTimeText(epochMs).slice(0, 10)
}

/** A fresh twelve-digit redeem code. */
function redeemCode(): string {
  return String(randomInt(100_000_000_000, 1_000_000_000_000))
}

/** Unused bags whose last valid day has passed count as expired from then on. */
export function expireMemberGiftBags(db: Database, now = Date.now()): void {
  db.prepare('UPDATE member_gift_bag_holdings SET status = 2 WHERE status = 0 AND endtime < ?').run(dayText(now))
}

/**
 * A VIP member who has never held member gift bags receives one of each, valid from today.
 * Bags once given stay given, used or expired.
 */
export function issueMemberGiftBags(db: Database, user: User, now = Date.now()): void {
  if (!isVip(user)) return
  if (db.prepare('SELECT 1 FROM member_gift_bag_holdings WHERE uid = ? LIMIT 1').get(user.id)) return
  const bags = db.prepare('SELECT id, valid_days FROM member_gift_bags ORDER BY id').all() as { id: number; valid_days: number }[]
  const insert = db.prepare(
    `INSERT OR IGNORE INTO member_gift_bag_holdings (uid, bag_id, number, endtime, create_time) VALUES (?, ?, ?, ?, ?)`,
  )
  const give = (bag: { id: number; valid_days: number }) => {
    // A code clash (one in a trillion) draws again.
    for (let attempt = 0; attempt < 5; attempt++) {
      if (insert.run(user.id, bag.id, redeemCode(), dayText(now + bag.valid_days * DAY_MS), dateTimeText(now)).changes > 0) return
    }
    throw new Error('no free redeem code')
  }
  db.transaction(() => bags.forEach(give))()
}

export function memberGiftBagsPage(
  db: Database,
  query: { uid: number; status: MemberGiftBagStatus; rows: number; offset: number },
): { data: MemberGiftBagListItem[]; total: number } {
  const data = db
    .prepare(
      `SELECT h.id AS t_id, b.t_type, b.worthy, b.title, b.content, h.endtime
       FROM member_gift_bag_holdings h JOIN member_gift_bags b ON b.id = h.bag_id
       WHERE h.uid = @uid AND h.status = @status ORDER BY h.id DESC LIMIT @rows OFFSET @offset`,
    )
    .all(query) as MemberGiftBagListItem[]
  const total = Number(db.prepare('SELECT COUNT(*) FROM member_gift_bag_holdings WHERE uid = @uid AND status = @status').pluck().get(query))
  return { data, total }
}

interface HoldingRow {
  t_type: number
  content: string
  items: string
  shopname: string
  number: string
  endtime: string
}

function giftItems(text: string): GiftItem[] {
  const value: unknown = JSON.parse(text)
  return Array.isArray(value) ? (value as GiftItem[]) : []
}

/** The user's own bag with its redeem code; another user's bag is not there for them. */
export function memberGiftBagDetail(db: Database, uid: number, id: number, tType: number): MemberGiftBagDetail | undefined {
  const row = db
    .prepare(
      `SELECT b.t_type, b.content, b.items, s.shopname, h.number, h.endtime
       FROM member_gift_bag_holdings h JOIN member_gift_bags b ON b.id = h.bag_id JOIN shops s ON s.id = b.shop_id
       WHERE h.id = ? AND h.uid = ?`,
    )
    .get(id, uid) as HoldingRow | undefined
  if (!row || row.t_type !== tType) return undefined
  return {
    shopname: row.shopname,
    content: row.t_type === 1 ? row.content : giftItems(row.items),
    number: row.number,
    expire_time: row.endtime,
  }
}
