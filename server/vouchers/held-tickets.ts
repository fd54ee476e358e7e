import type { Database } from 'better-sqlite3'
import { isVip, type Ticket, type TicketType, type User, type UserTicket } from '../../src/types'
import { dateTimeText } from '../time'

const DAY_MS = 86_400_000

/** A held voucher as the lists send it, with the shop's name joined. */
const HELD_FIELDS = `ut.id, ut.shop_id, s.shopname, ut.ticket_name, ut.beizhu, ut.amount, ut.min_fee, ut.status,
  ut.expire_time, ut.used_time, ut.use_beizhu`

export function ticketType(value: unknown): TicketType | undefined {
  return value === 't' || value === 'b' ? value : undefined
}

/** Unused vouchers whose expiry has passed count as expired from then on. */
export function expireHeldTickets(db: Database, now = Date.now()): void {
  db.prepare("UPDATE user_tickets SET status = -1 WHERE status = 0 AND expire_time <> '' AND expire_time < ?").run(dateTimeText(now))
}

export function shopOffers(db: Database, shopId: number): Ticket[] {
  return db
    .prepare('SELECT id, shop_id, type, ticket_name, beizhu, amount, min_fee, max_num, expire_day, isvip FROM tickets WHERE shop_id = ? ORDER BY id')
    .all(shopId) as Ticket[]
}

export type TakeOutcome = { taken: true; id: number } | { taken: false; status: number; msg: string }

/**
 * The user takes a copy of the offer. Only the offer's own row counts: what the app sends along
 * (amount, expiry, limits) is a copy of the listing and never trusted.
 */
export function takeTicket(db: Database, user: User, ticketId: number, now = Date.now()): TakeOutcome {
  const offer = db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as Ticket | undefined
  if (!offer) return { taken: false, status: 404, msg: '该优惠已下架' }
  if (offer.isvip > 0 && !isVip(user)) return { taken: false, status: 403, msg: '只有VIP会员才能领取' }
  const held = Number(db.prepare('SELECT COUNT(*) FROM user_tickets WHERE uid = ? AND ticket_id = ?').pluck().get(user.id, offer.id))
  if (offer.max_num > 0 && held >= offer.max_num) return { taken: false, status: 409, msg: '您已领取过了' }
  const result = db
    .prepare(
      `INSERT INTO user_tickets (uid, ticket_id, shop_id, type, ticket_name, beizhu, amount, min_fee, expire_time, create_time)
       VALUES (@uid, @ticket_id, @shop_id, @type, @ticket_name, @beizhu, @amount, @min_fee, @expire_time, @create_time)`,
    )
    .run({
      uid: user.id,
      ticket_id: offer.id,
      shop_id: offer.shop_id,
      type: offer.type,
      ticket_name: offer.ticket_name,
      beizhu: offer.beizhu,
      amount: offer.amount,
      min_fee: offer.min_fee,
      expire_time: offer.expire_day > 0 ? dateTimeText(now + offer.expire_day * DAY_MS) : '',
      create_time: dateTimeText(now),
    })
  return { taken: true, id: Number(result.lastInsertRowid) }
}

export interface HeldQuery {
  uid: number
  type: TicketType
  status: number
  rows: number
  offset: number
}

/** One page of a user's held vouchers of a type and status, newest first, and the count of all. */
export function heldTicketsPage(db: Database, query: HeldQuery): { rows: UserTicket[]; total: number } {
  const where = 'ut.uid = @uid AND ut.type = @type AND ut.status = @status'
  const rows = db
    .prepare(`SELECT ${HELD_FIELDS} FROM user_tickets ut JOIN shops s ON s.id = ut.shop_id WHERE ${where} ORDER BY ut.id DESC LIMIT @rows OFFSET @offset`)
    .all(query) as UserTicket[]
  const total = Number(db.prepare(`SELECT COUNT(*) FROM user_tickets ut WHERE ${where}`).pluck().get(query))
  return { rows, total }
}

/** LIKE pattern of a typed text: its own % and _ match only themselves. */
function containing(typed: string): string {
  return '%' + typed.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/** A user's held vouchers of a type at shops whose name contains the text, whatever their status. */
export function heldTicketsByShopName(db: Database, uid: number, type: TicketType, shopname: string): UserTicket[] {
  return db
    .prepare(
      `SELECT ${HELD_FIELDS} FROM user_tickets ut JOIN shops s ON s.id = ut.shop_id
       WHERE ut.uid = ? AND ut.type = ? AND s.shopname LIKE ? ESCAPE '\\' ORDER BY ut.id DESC`,
    )
    .all(uid, type, containing(shopname)) as UserTicket[]
}

/** The held voucher of this id at the shop, with its holder, for the merchant's search by number. */
export function heldTicketsAtShopById(db: Database, shopId: number, type: TicketType, id: number): UserTicket[] {
  return db
    .prepare(
      `SELECT ${HELD_FIELDS}, u.nickname, u.headimgurl FROM user_tickets ut
       JOIN shops s ON s.id = ut.shop_id JOIN users u ON u.id = ut.uid
       WHERE ut.shop_id = ? AND ut.type = ? AND ut.id = ?`,
    )
    .all(shopId, type, id) as UserTicket[]
}
