import type { Database } from 'better-sqlite3'
import type { OrderPartner, ShopOrder } from '../../src/types'
import { ORDER_CODE_PREFIX } from '../redemption/redeem'

const ORDER_FIELDS = `o.id, o.out_trade_no, o.shop_id, s.shopname, o.goods_id, o.goods_name, o.description, o.headimg,
  o.goods_introduce, o.buy_method, o.price, o.goods_num, o.userticket_id, o.discount, o.total_fee, o.save_money,
  o.store_price, o.order_status, o.create_time, o.teamid, u.nickname, u.headimgurl`

/** The partners window names this many of the most recent other buyers. */
export const MAX_PARTNERS = 10

export interface ShopOrderFilter {
  shopId: number
  /** -1 all; otherwise an `order_status`. */
  status: number
  /** Part of an order number; empty matches every order. */
  outTradeNo: string
}

function partnersOf(db: Database, order: Omit<ShopOrder, 'partner'>): OrderPartner[] {
  if (order.buy_method !== 't' || order.teamid === '') return []
  return db
    .prepare(
      `SELECT u.headimgurl, u.nickname, o.create_time FROM orders o JOIN users u ON u.id = o.uid
       WHERE o.teamid = ? AND o.ispay = 1 AND o.id <> ? ORDER BY o.create_time DESC, o.id DESC LIMIT ?`,
    )
    .all(order.teamid, order.id, MAX_PARTNERS) as OrderPartner[]
}

/** One page of the shop's paid orders, newest first, each with its buyer and a group order's other buyers. */
export function shopOrdersPage(db: Database, filter: ShopOrderFilter, rows: number, offset: number): { rows: ShopOrder[]; total: number } {
  const conditions = ['o.shop_id = @shopId', 'o.ispay = 1']
  if (filter.status !== -1) conditions.push('o.order_status = @status')
  if (filter.outTradeNo !== '') conditions.push('instr(o.out_trade_no, @outTradeNo) > 0')
  const where = conditions.join(' AND ')
  const orders = db
    .prepare(
      `SELECT ${ORDER_FIELDS} FROM orders o JOIN shops s ON s.id = o.shop_id JOIN users u ON u.id = o.uid
       WHERE ${where} ORDER BY o.id DESC LIMIT @rows OFFSET @offset`,
    )
    .all({ ...filter, rows, offset }) as Array<Omit<ShopOrder, 'partner'>>
  const total = db.prepare(`SELECT COUNT(*) FROM orders o WHERE ${where}`).pluck().get(filter) as number
  return { rows: orders.map((order) => ({ ...order, partner: partnersOf(db, order) })), total }
}

/**
 * Marks a paid order of the shop finished (1) or takes the finish back (0). An order whose code
 * was used at the shop keeps its finish: the shop was paid for it, and a second use of the code
 * would pay it twice. Answers whether the order changed.
 */
export function changeOrderStatus(db: Database, shopId: number, orderId: number, status: 0 | 1): boolean {
  const order = db.prepare('SELECT out_trade_no FROM orders WHERE id = ? AND shop_id = ? AND ispay = 1').get(orderId, shopId) as
    | { out_trade_no: string }
    | undefined
  if (!order) return false
  if (status === 0) {
    const credited = db.prepare('SELECT 1 FROM shop_income_entries WHERE shop_id = ? AND source = ?').get(shopId, ORDER_CODE_PREFIX + order.out_trade_no)
    if (credited) return false
  }
  db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(status, orderId)
  return true
}
