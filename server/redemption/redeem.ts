import type { Database } from 'better-sqlite3'
import type { User } from '../../src/types'
import { creditShop, creditUser } from '../ledger'
import { fen } from '../orders/money'
import { dateTimeText } from '../time'
import { expireMemberGiftBags } from '../vouchers/member-gift-bags'

/** A goods order's consumption code is this prefix and its `out_trade_no`; other codes are member gift bags. */
export const ORDER_CODE_PREFIX = 'OD-'

export const REFUSALS = {
  empty: '请输入卡券号',
  unknown: '券码不存在',
  otherShop: '非本店券码，无法核销',
  unpaid: '订单未支付',
  used: '该券码已使用',
  expired: '券码已过期',
} as const

export type Redemption = { used: true; kind: 'order' | 'giftbag' } | { used: false; status: number; msg: string }

const refusal = (status: number, msg: string): Redemption => ({ used: false, status, msg })

interface OrderRow {
  id: number
  out_trade_no: string
  shop_id: number
  owner_id: number
  goods_name: string
  goods_num: number
  total_fee: string
  rec_id: number
  rec_fee: number
  ispay: number
  order_status: number
}

interface HoldingRow {
  id: number
  status: number
  owner_id: number
}

/**
 * The shop's share of a used order and its referrer's commission, in fen. The commission is per
 * unit; together they never exceed what the buyer paid.
 */
export function orderShares(order: Pick<OrderRow, 'total_fee' | 'goods_num' | 'rec_id' | 'rec_fee'>): { shopFen: number; referrerFen: number } {
  const paidFen = Math.max(0, fen(Number(order.total_fee) || 0))
  const referrerFen = order.rec_id > 0 ? Math.min(paidFen, Math.max(0, fen(order.rec_fee * order.goods_num))) : 0
  return { shopFen: paidFen - referrerFen, referrerFen }
}

function useOrder(db: Database, merchant: User, outTradeNo: string, now: number): Redemption {
  const order = db
    .prepare(
      `SELECT o.id, o.out_trade_no, o.shop_id, s.owner_id, o.goods_name, o.goods_num, o.total_fee, o.rec_id, o.rec_fee, o.ispay, o.order_status
       FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.out_trade_no = ?`,
    )
    .get(outTradeNo) as OrderRow | undefined
  if (!order) return refusal(404, REFUSALS.unknown)
  if (order.owner_id !== merchant.id) return refusal(403, REFUSALS.otherShop)
  if (order.ispay !== 1) return refusal(409, REFUSALS.unpaid)
  // The status test in the update makes a second use of the same code, even a simultaneous one, change nothing.
  if (db.prepare('UPDATE orders SET order_status = 1 WHERE id = ? AND order_status = 0').run(order.id).changes === 0) {
    return refusal(409, REFUSALS.used)
  }
  const { shopFen, referrerFen } = orderShares(order)
  const code = ORDER_CODE_PREFIX + order.out_trade_no
  const time = dateTimeText(now)
  creditShop(db, order.shop_id, { type: 'S', beizhu: `会员消费：${order.goods_name}（${code}）`, amount: shopFen / 100, source: code, create_time: time })
  if (referrerFen > 0) {
    creditUser(db, order.rec_id, { type: 'C', beizhu: `朋友消费：${order.goods_name}`, amount: referrerFen / 100, source: code, create_time: time })
  }
  return { used: true, kind: 'order' }
}

function useMemberGiftBag(db: Database, merchant: User, number: string, now: number): Redemption {
  expireMemberGiftBags(db, now)
  const holding = db
    .prepare(
      `SELECT h.id, h.status, s.owner_id FROM member_gift_bag_holdings h
       JOIN member_gift_bags b ON b.id = h.bag_id JOIN shops s ON s.id = b.shop_id WHERE h.number = ?`,
    )
    .get(number) as HoldingRow | undefined
  if (!holding) return refusal(404, REFUSALS.unknown)
  if (holding.owner_id !== merchant.id) return refusal(403, REFUSALS.otherShop)
  if (holding.status === 2) return refusal(409, REFUSALS.expired)
  const used = db.prepare('UPDATE member_gift_bag_holdings SET status = 1, used_time = ? WHERE id = ? AND status = 0').run(dateTimeText(now), holding.id)
  return used.changes === 0 ? refusal(409, REFUSALS.used) : { used: true, kind: 'giftbag' }
}

/**
 * The merchant uses a code shown in their shop: a paid goods order ("OD-" + order number) becomes
 * finished and its money is credited to the shop and the referrer; a member gift bag becomes used.
 * Each code is used once; blanks around a typed code do not count.
 */
export function redeemCode(db: Database, merchant: User, typed: string, now = Date.now()): Redemption {
  const code = typed.trim()
  if (code === '') return refusal(400, REFUSALS.empty)
  return db.transaction(() =>
    code.startsWith(ORDER_CODE_PREFIX) ? useOrder(db, merchant, code.slice(ORDER_CODE_PREFIX.length), now) : useMemberGiftBag(db, merchant, code, now),
  )()
}
