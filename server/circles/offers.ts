import type { Database } from 'better-sqlite3'
import type { CircleOffer, GiftItem, OfferDecision, OfferReviewStatus, Shop } from '../../src/types'
import type { Refusal } from '../merchant'
import { dateTimeText } from '../time'
import { CIRCLE_REFUSALS, todayText } from './circles'
import { standingOf } from './membership'

export const OFFER_REFUSALS = {
  closed: '该商圈暂不接受加入',
  notLeader: '只有盟主可以审核',
  missing: '该申请不存在',
  decided: '该申请已审核',
} as const

export const OFFER_SUBMITTED = '提交成功，等待盟主审核'

/**
 * The shop's offer to join an approved, still valid circle, pending the leader's review. A shop
 * in a circle, or with an offer pending elsewhere, cannot offer again. Answering an invitation
 * of that circle closes it.
 */
export function submitOffer(db: Database, shop: Shop, cid: number, content: GiftItem[], worthy: string): Refusal | null {
  return db.transaction((): Refusal | null => {
    const open = db.prepare('SELECT 1 FROM circles WHERE id = ? AND status = 1 AND endtime >= ?').get(cid, todayText())
    if (!open) return { status: 404, msg: OFFER_REFUSALS.closed }
    if (standingOf(db, shop.id)) return { status: 409, msg: CIRCLE_REFUSALS.inCircle }
    db.prepare('INSERT INTO circle_offers (cid, shop_id, content, worthy, create_time) VALUES (?, ?, ?, ?, ?)').run(
      cid,
      shop.id,
      JSON.stringify(content),
      worthy,
      dateTimeText(),
    )
    db.prepare('UPDATE circle_invitations SET status = 2 WHERE cid = ? AND shop_id = ? AND status = 0').run(cid, shop.id)
    return null
  })()
}

interface OfferRow extends Omit<CircleOffer, 'content'> {
  content: string
}

/** The offers other shops made to the circle, in one review state, newest first. */
export function offersInReview(db: Database, cid: number, status: OfferReviewStatus): CircleOffer[] {
  const rows = db
    .prepare(
      `SELECT o.id, o.cid, s.shopname AS name, s.headimg, s.tel, s.street, o.content, o.worthy
       FROM circle_offers o JOIN circles c ON c.id = o.cid JOIN shops s ON s.id = o.shop_id
       WHERE o.cid = ? AND o.status = ? AND o.shop_id <> c.leader_shop_id ORDER BY o.id DESC`,
    )
    .all(cid, status) as OfferRow[]
  return rows.map((row) => ({ ...row, content: JSON.parse(row.content) as GiftItem[] }))
}

/** The leader's decision on a pending offer to the circle it leads; a decided offer stays as it is. */
export function decideOffer(db: Database, leaderShopId: number, offerId: number, decision: OfferDecision): Refusal | null {
  return db.transaction((): Refusal | null => {
    const offer = db
      .prepare('SELECT o.status, c.leader_shop_id AS leader FROM circle_offers o JOIN circles c ON c.id = o.cid WHERE o.id = ?')
      .get(offerId) as { status: number; leader: number } | undefined
    if (!offer) return { status: 404, msg: OFFER_REFUSALS.missing }
    if (offer.leader !== leaderShopId) return { status: 403, msg: OFFER_REFUSALS.notLeader }
    if (offer.status !== 0) return { status: 409, msg: OFFER_REFUSALS.decided }
    db.prepare('UPDATE circle_offers SET status = ? WHERE id = ?').run(decision, offerId)
    return null
  })()
}
