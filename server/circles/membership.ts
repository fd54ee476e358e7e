import type { Database } from 'better-sqlite3'
import type { CircleRoleReply, Shop } from '../../src/types'
import { findShopOfOwner } from '../merchant'

/** A shop's place in a circle: through an offer pending or approved, in a circle under review or approved. */
export interface Standing {
  cid: number
  /** The staff's review of the circle: 0 pending, 1 approved. */
  circleStatus: 0 | 1
  /** The leader's review of the shop's offer: 0 pending, 1 approved. */
  offerStatus: 0 | 1
  leads: boolean
}

export const NO_SHOP = '请先开通商铺'

export function standingOf(db: Database, shopId: number): Standing | undefined {
  const row = db
    .prepare(
      `SELECT c.id AS cid, c.status AS circleStatus, o.status AS offerStatus, c.leader_shop_id = o.shop_id AS leads
       FROM circle_offers o JOIN circles c ON c.id = o.cid
       WHERE o.shop_id = ? AND o.status IN (0, 1) AND c.status IN (0, 1)
       ORDER BY o.id DESC LIMIT 1`,
    )
    .get(shopId) as (Omit<Standing, 'leads'> & { leads: number }) | undefined
  return row && { ...row, leads: row.leads === 1 }
}

/** What the role dispatch opens for the user: 1 no circle, 2 created and under review, 3 leader, 5 member, 7 applied. */
export function circleRoleOf(db: Database, uid: number): CircleRoleReply {
  const shop = findShopOfOwner(db, uid)
  if (!shop) return { role: 0, msg: NO_SHOP }
  const standing = standingOf(db, shop.id)
  if (!standing) return { role: 1, msg: 'ok' }
  if (standing.leads) return { role: standing.circleStatus === 1 ? 3 : 2, msg: 'ok' }
  return { role: standing.offerStatus === 1 ? 5 : 7, msg: 'ok' }
}

/** The approved circle the user's shop leads or belongs to, with that shop. */
export function circleOfMember(db: Database, uid: number): { shop: Shop; cid: number; leads: boolean } | undefined {
  const shop = findShopOfOwner(db, uid)
  const standing = shop && standingOf(db, shop.id)
  if (!shop || !standing || standing.circleStatus !== 1 || standing.offerStatus !== 1) return undefined
  return { shop, cid: standing.cid, leads: standing.leads }
}
