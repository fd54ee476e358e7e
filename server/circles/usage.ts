import type { Database } from 'better-sqlite3'
import type { CircleUsageEntry, CircleUsageSort, InvitableShop } from '../../src/types'

/** One page of the users who took the circle's gift bag (sort 0) or used it at a shop (sort 1), newest first. */
export function usagePage(db: Database, cid: number, sort: CircleUsageSort, rows: number, offset: number): CircleUsageEntry[] {
  if (sort === 0) {
    return db
      .prepare(
        `SELECT u.headimgurl, u.nickname FROM circle_bags b JOIN users u ON u.id = b.uid
         WHERE b.cid = ? ORDER BY b.take_time DESC, b.id DESC LIMIT ? OFFSET ?`,
      )
      .all(cid, rows, offset) as CircleUsageEntry[]
  }
  return db
    .prepare(
      `SELECT u.headimgurl, u.nickname, s.shopname FROM circle_bags b JOIN users u ON u.id = b.uid JOIN shops s ON s.id = b.used_shop_id
       WHERE b.cid = ? ORDER BY b.use_time DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(cid, rows, offset) as CircleUsageEntry[]
}

/**
 * Shops of the leader's city that are in no circle and have no offer pending: those the leader
 * may invite, newest first.
 */
export function invitableShops(db: Database, cid: number, rows: number, offset: number): InvitableShop[] {
  return db
    .prepare(
      `SELECT s.id, s.owner_id, s.shopname, s.headimg, s.street
       FROM circles c JOIN shops leader ON leader.id = c.leader_shop_id JOIN shops s ON s.city = leader.city
       WHERE c.id = ? AND c.status = 1 AND NOT EXISTS (
         SELECT 1 FROM circle_offers o JOIN circles oc ON oc.id = o.cid
         WHERE o.shop_id = s.id AND o.status IN (0, 1) AND oc.status IN (0, 1))
       ORDER BY s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(cid, rows, offset) as InvitableShop[]
}
