/** The orders as the order screens read them. */
import { isRecord, type OrderDetail } from '@/types'

/** An order as the answer gave it: its consumption code is sure, any other field may be missing. */
export type ShownOrder = Partial<OrderDetail> & Pick<OrderDetail, 'out_trade_no'>

function isShownOrder(value: unknown): value is ShownOrder {
  return isRecord(value) && typeof value.out_trade_no === 'string'
}

/** The order of a v2 `order/getbyid` answer; null when it holds no order with its number. */
export function orderDetailAnswer(body: unknown): ShownOrder | null {
  return isRecord(body) && isShownOrder(body.data) ? body.data : null
}
