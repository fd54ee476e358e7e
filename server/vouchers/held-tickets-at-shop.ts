import type { Database } from 'better-sqlite3'
import type { TicketType, UserTicket, UserTicketStatus } from '../../src/types'
import { dateTimeText } from '../time'

/** A held voucher as the shop's lists send it: the voucher, its shop's name and its holder. */
const HELD_AT_SHOP_FIELDS = `ut.id, ut.shop_id, s.shopname, ut.ticket_name, ut.beizhu, ut.amount, ut.min_fee, ut.status,
  ut.expire_time, ut.used_time, ut.use_beizhu, u.nickname, u.headimgurl`

export interface HeldAtShopQuery {
  shopId: number
  type: TicketType
  status: UserTicketStatus
  rows: number
  offset: number
}

/** One page of the vouchers of a type and status that users hold at the shop, newest first, and the count of all. */
export function heldAtShopPage(db: Database, query: HeldAtShopQuery): { rows: UserTicket[]; total: number } {
  const where = 'ut.shop_id = @shopId AND ut.type = @type AND ut.status = @status'
  const rows = db
    .prepare(
      `SELECT ${HELD_AT_SHOP_FIELDS} FROM user_tickets ut JOIN shops s ON s.id = ut.shop_id JOIN users u ON u.id = ut.uid
       WHERE ${where} ORDER BY ut.id DESC LIMIT @rows OFFSET @offset`,
    )
    .all(query) as UserTicket[]
  const total = Number(db.prepare(`SELECT COUNT(*) FROM user_tickets ut WHERE ${where}`).pluck().get(query))
  return { rows, total }
}

export interface HeldChange {
  shopId: number
  id: number
  status: UserTicketStatus
  useBeizhu: string
}

/**
 * The shop owner sets a held voucher's status and use note by hand. Marking it used stamps the
 * time of use; taking the mark back clears it. False when the shop holds no such voucher.
 */
export function changeHeldAtShop(db: Database, change: HeldChange, now = Date.now()): boolean {
  const result = db
    .prepare(
      `UPDATE user_tickets SET
         used_time = CASE WHEN @status <> 1 THEN '' WHEN status = 1 THEN used_time ELSE @time END,
         status = @status, use_beizhu = @useBeizhu
       WHERE id = @id AND shop_id = @shopId`,
    )
    .run({ ...change, time: dateTimeText(now) })
  return result.changes > 0
}
