import { platform } from '@/platform'
import type { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, post } from '@/startup'
import { isEnvelope, type OrderStatusChange, type ShopOrder } from '@/types'
import { ORDER_ROWS, pagedOrders, type OrderTab } from './order-list'

/** -1 all; otherwise an `order_status`. */
export type ShopOrderTabStatus = -1 | 0 | 1

export const SHOP_ORDER_TABS: readonly OrderTab<ShopOrderTabStatus>[] = [
  { text: '全部', status: -1 },
  { text: '已付款', status: 0 },
  { text: '已完结', status: 1 },
]

/** Which orders a list shows; `keywords` is the search screen's confirmed order number, sent as typed. */
export interface ShopOrderQuery {
  shopid: string
  status: ShopOrderTabStatus
  keywords: string
}

export type ShopOrderScreen = 'orders' | 'search'

/** Page 1 is kept per shop and status, and on the search screen per search text too. */
export function shopOrderCacheKey(query: ShopOrderQuery, screen: ShopOrderScreen): string {
  const keywords = screen === 'search' ? '_keywords_' + query.keywords : ''
  return 'order_shopid_' + query.shopid + '_status_' + query.status + keywords + '_rows_' + ORDER_ROWS + '_page_1'
}

/**
 * The shop's orders of one query, page by page; the signed-in user is read at each request. The
 * list keeps its own copy of the query, so that an answer still out when the page moved on to
 * another tab or search text can never be stored under the new one's key.
 */
export function shopOrderList(shown: ShopOrderQuery, screen: ShopOrderScreen): CachedPagedList<ShopOrder> {
  const query = { ...shown }
  return pagedOrders<ShopOrder>({
    call: 'order/getlistbyshopid',
    fields: () => {
      const { id, token } = appValues.$user
      const fields = { token, uid: id, status: query.status, shopid: query.shopid }
      return screen === 'search' ? { ...fields, out_trade_no: query.keywords } : fields
    },
    cacheKey: () => shopOrderCacheKey(query, screen),
  })
}

/** What the shop's order screens hold: the query of the list, the open tab and a change under way. */
interface ShopOrderScreenHost {
  readonly tabs: readonly OrderTab<ShopOrderTabStatus>[]
  curIndex: number
  readonly query: ShopOrderQuery
  changing: boolean
  reload(): void
}

/** The tab change and the status change of the shop's order screens, for their `methods`. */
export function shopOrderScreenMethods() {
  return {
    changeIndex(this: ShopOrderScreenHost, index: number): void {
      this.curIndex = index
      this.query.status = this.tabs[index].status
      this.reload()
    },
    async changeOrderStatus(this: ShopOrderScreenHost, order: ShopOrder): Promise<void> {
      // One question and one change at a time.
      if (this.changing) return
      this.changing = true
      const outcome = await changeStatus(order, this.query.shopid)
      this.changing = false
      if (outcome === 'changed') this.reload()
    },
  }
}

export interface StatusAction {
  /** The status button's text. */
  button: string
  /** What the question before the change asks. */
  content: string
  next: 0 | 1
}

/**
 * The status change an order offers: finishing a paid one, or taking a finish back. Any other
 * order has none; one awaiting review (2) has had its code redeemed and never goes back to unused.
 */
export function statusAction(orderStatus: unknown): StatusAction | null {
  const status = Number(orderStatus)
  if (status === 0) return { button: '完结订单', content: '确定要完结此订单吗？', next: 1 }
  if (status === 1) return { button: '取消完结', content: '确定要取消完结吗？', next: 0 }
  return null
}

export type StatusChangeOutcome = 'changed' | 'unchanged'

/**
 * Asks the merchant, then sends the new status. "ok" shows "操作成功！" with the success mark and
 * answers `changed`, so that the page loads page 1 again; "error" asks to retry; another answer
 * shows its `msg`. A lost transport and a cancelled question change nothing.
 */
export async function changeStatus(order: Pick<ShopOrder, 'id' | 'order_status'>, shopid: string): Promise<StatusChangeOutcome> {
  const action = statusAction(order.order_status)
  if (!action) return 'unchanged'
  const { content, next } = action
  const { confirm } = await platform.dialogs.showModal({ title: '提示', content })
  if (!confirm) return 'unchanged'
  const { id, token } = appValues.$user
  const fields: OrderStatusChange = { token, uid: id, shopid: Number(shopid), order_status: next, id: Number(order.id) }
  let body: unknown
  try {
    body = (await post(appValues.$api + 'order/changestatus', { ...fields })).data
  } catch {
    return 'unchanged'
  }
  if (!isEnvelope(body)) return 'unchanged'
  if (body.msg === 'ok') {
    platform.dialogs.showToast({ title: '操作成功！', icon: 'success' })
    return 'changed'
  }
  const refusal = body.msg === 'error' ? '操作失败，请重试' : body.msg
  if (refusal !== '') platform.dialogs.showToast({ title: refusal })
  return 'unchanged'
}
