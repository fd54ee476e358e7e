import type { Database } from 'better-sqlite3'
import { isVip, VIP_TEAM_SIZE, type User, type VipStatus, type VipTeamMember } from '../../src/types'
import { dateTimeText } from '../time'

/** How long a team has to fill up, from the payment of its first member. */
export const TEAM_WINDOW_MS = 24 * 3600 * 1000

interface TeamRow {
  id: number
  endtime: number
  formed_time: string
}

export type TeamStanding = 'waiting' | 'formed' | 'failed'

/** A paid team order with its buyer, in the order the places were taken. */
export interface TeamPlace {
  uid: number
  out_trade_no: string
}

const seconds = (epochMs: number) => Math.floor(epochMs / 1000)

/** The team of the user's paid team order, if they have one. */
export function teamOfUser(db: Database, uid: number): TeamRow | undefined {
  return db
    .prepare(
      `SELECT t.id, t.endtime, t.formed_time FROM vip_orders o JOIN vip_teams t ON t.id = o.team_id
       WHERE o.uid = ? AND o.buymethod = 'T' AND o.ispay = 1 ORDER BY o.id DESC LIMIT 1`,
    )
    .get(uid) as TeamRow | undefined
}

/** Formed once full; failed once its window has ended with places left; waiting before. */
export function teamStanding(team: TeamRow, now: number): TeamStanding {
  if (team.formed_time !== '') return 'formed'
  return seconds(now) < team.endtime ? 'waiting' : 'failed'
}

function placesOf(db: Database, teamId: number): TeamPlace[] {
  return db
    .prepare("SELECT uid, out_trade_no FROM vip_orders WHERE team_id = ? AND buymethod = 'T' AND ispay = 1 ORDER BY pay_time, id")
    .all(teamId) as TeamPlace[]
}

function membersOf(db: Database, teamId: number): VipTeamMember[] {
  return db
    .prepare(
      `SELECT u.headimgurl, u.nickname FROM vip_orders o JOIN users u ON u.id = o.uid
       WHERE o.team_id = ? AND o.buymethod = 'T' AND o.ispay = 1 ORDER BY o.pay_time, o.id`,
    )
    .all(teamId) as VipTeamMember[]
}

/** The user's VIP purchase status as `user/checkuserstatus` answers it. */
export function vipStatusOf(db: Database, user: User, now = Date.now()): VipStatus {
  const team = teamOfUser(db, user.id)
  if (!team) return { grade: user.grade, t_status: 0, endtime: 0, assemble_users: [] }
  const standing = teamStanding(team, now)
  // Paying the difference after a failed team makes a VIP as a full team does.
  const t_status = isVip(user) || standing === 'formed' ? 2 : standing === 'waiting' ? 1 : 3
  return { grade: user.grade, t_status, endtime: team.endtime, assemble_users: membersOf(db, team.id) }
}

/**
 * A paid team order takes a place in the oldest team that is still waiting with a place free,
 * or opens a new team whose window starts now. Answers the team's places once this order filled
 * it (the team is then formed), else an empty list. Runs inside the payment's transaction.
 */
export function takeTeamPlace(db: Database, orderId: number, now = Date.now()): TeamPlace[] {
  const waiting = db
    .prepare(
      `SELECT t.id FROM vip_teams t
       WHERE t.formed_time = '' AND t.endtime > ?
         AND (SELECT COUNT(*) FROM vip_orders o WHERE o.team_id = t.id AND o.ispay = 1) < ?
       ORDER BY t.id LIMIT 1`,
    )
    .pluck()
    .get(seconds(now), VIP_TEAM_SIZE) as number | undefined
  const teamId =
    waiting ??
    Number(
      db
        .prepare('INSERT INTO vip_teams (endtime, create_time) VALUES (?, ?)')
        .run(seconds(now + TEAM_WINDOW_MS), dateTimeText(now)).lastInsertRowid,
    )
  db.prepare('UPDATE vip_orders SET team_id = ? WHERE id = ?').run(teamId, orderId)
  const places = placesOf(db, teamId)
  if (places.length < VIP_TEAM_SIZE) return []
  db.prepare('UPDATE vip_teams SET formed_time = ? WHERE id = ?').run(dateTimeText(now), teamId)
  return places
}
