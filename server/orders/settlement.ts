import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../time'

/** How long a group-buy team stays open after its leader paid. */
export const TEAM_OPEN_MS = 24 * 3600 * 1000

interface UnpaidOrder {
  id: number
  out_trade_no: string
  uid: number
  goods_id: number
  buy_method: string
  userticket_id: number
  team_leader: number
  teamid: string
  ispay: number
}

/**
 * The payment of an order was taken: the order becomes paid, its coupon used, and a leader's
 * group buy opens its team. Answers a refusal when the payment cannot stand (the coupon was used
 * by another order meanwhile, or the joined team has closed); then nothing changes. An order
 * number the stand-in did not make, or one already paid, changes nothing and is no refusal.
 */
export function settleOrderPayment(db: Database, outTradeNo: string, now = Date.now()): string | null {
  return db.transaction((): string | null => {
    const order = db.prepare('SELECT * FROM orders WHERE out_trade_no = ?').get(outTradeNo) as UnpaidOrder | undefined
    if (!order || order.ispay === 1) return null
    const time = dateTimeText(now)
    const joining = order.buy_method === 't' && order.team_leader !== 1
    if (joining && db.prepare('SELECT 1 FROM group_teams WHERE teamid = ? AND team_expire > ?').get(order.teamid, Math.floor(now / 1000)) === undefined) {
      return '拼单已结束'
    }
    // The coupon goes last among the checks: a refusal must leave everything as it was.
    if (order.userticket_id > 0) {
      const used = db
        .prepare("UPDATE user_tickets SET status = 1, used_time = ?, use_beizhu = ? WHERE id = ? AND uid = ? AND status = 0 AND type = 't'")
        .run(time, '订单 OD-' + order.out_trade_no, order.userticket_id, order.uid)
      if (used.changes === 0) return '优惠券已被使用'
    }
    if (order.buy_method === 't' && !joining) {
      db.prepare('INSERT INTO group_teams (teamid, goods_id, leader_uid, team_expire, create_time) VALUES (?, ?, ?, ?, ?)').run(
        order.teamid,
        order.goods_id,
        order.uid,
        Math.floor((now + TEAM_OPEN_MS) / 1000),
        time,
      )
    }
    db.prepare('UPDATE orders SET ispay = 1, pay_time = ? WHERE id = ?').run(time, order.id)
    return null
  })()
}

/** Whether the caller's order is paid; undefined when the caller has no such order. */
export function paidStateOf(db: Database, uid: number, outTradeNo: string): number | undefined {
  return db.prepare('SELECT ispay FROM orders WHERE out_trade_no = ? AND uid = ?').pluck().get(outTradeNo, uid) as number | undefined
}
