import type { Database } from 'better-sqlite3'
import type { CircleInvitation } from '../../src/types'
import type { Refusal } from '../merchant'
import { dateTimeText } from '../time'
import { standingOf } from './membership'

export const INVITATION_REFUSALS = {
  shop: '商铺不存在',
  inCircle: '该商铺已加入商圈',
  invited: '已邀请过该商铺，请等待对方答复',
  missing: '邀请不存在',
  notYours: '无权操作此邀请',
} as const

/** The open invitations to the user's shops from approved circles, newest first. */
export function invitationsOf(db: Database, uid: number): CircleInvitation[] {
  return db
    .prepare(
      `SELECT i.id, i.cid, c.circlename, c.headimg, leader.tel AS mobile,
         (SELECT COUNT(*) FROM circle_offers o WHERE o.cid = c.id AND o.status = 1) AS count
       FROM circle_invitations i JOIN shops s ON s.id = i.shop_id
       JOIN circles c ON c.id = i.cid JOIN shops leader ON leader.id = c.leader_shop_id
       WHERE s.owner_id = ? AND i.status = 0 AND c.status = 1 ORDER BY i.id DESC`,
    )
    .all(uid) as CircleInvitation[]
}

/**
 * Invites a shop into the circle. The shop must be named with its own owner, be in no circle and
 * not already hold an open invitation of this circle.
 */
export function inviteShop(db: Database, cid: number, shopId: number, ownerId: number): Refusal | null {
  return db.transaction((): Refusal | null => {
    const shop = db.prepare('SELECT 1 FROM shops WHERE id = ? AND owner_id = ?').get(shopId, ownerId)
    if (!shop) return { status: 404, msg: INVITATION_REFUSALS.shop }
    if (standingOf(db, shopId)) return { status: 409, msg: INVITATION_REFUSALS.inCircle }
    const open = db.prepare('SELECT 1 FROM circle_invitations WHERE cid = ? AND shop_id = ? AND status = 0').get(cid, shopId)
    if (open) return { status: 409, msg: INVITATION_REFUSALS.invited }
    db.prepare('INSERT INTO circle_invitations (cid, shop_id, create_time) VALUES (?, ?, ?)').run(cid, shopId, dateTimeText())
    return null
  })()
}

/** The invited shop's owner refuses an open invitation. */
export function refuseInvitation(db: Database, uid: number, invitationId: number): Refusal | null {
  const invitation = db
    .prepare('SELECT i.status, s.owner_id FROM circle_invitations i JOIN shops s ON s.id = i.shop_id WHERE i.id = ?')
    .get(invitationId) as { status: number; owner_id: number } | undefined
  if (!invitation || invitation.status !== 0) return { status: 404, msg: INVITATION_REFUSALS.missing }
  if (invitation.owner_id !== uid) return { status: 403, msg: INVITATION_REFUSALS.notYours }
  db.prepare('UPDATE circle_invitations SET status = 1 WHERE id = ?').run(invitationId)
  return null
}
