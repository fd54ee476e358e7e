import { settings } from '@/config/settings'
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { platform } from '@/platform'
import { appValues, get } from '@/startup'
import type { Order, ShareData, User } from '@/types'

/* The order lists of both sides, a user's and a shop's, each with its status tabs and its search. */

/** A status tab: -1 all, otherwise an `order_status`. */
export interface OrderTab<S extends number = number> {
  text: string
  status: S
}

/** -1 all; otherwise an `order_status`. */
export type OrderTabStatus = -1 | 0 | 1 | 2

export const ORDER_TABS: readonly OrderTab<OrderTabStatus>[] = [
  { text: '全部', status: -1 },
  { text: '待使用', status: 0 },
  { text: '已完结', status: 1 },
]

export const SEARCH_TABS: readonly OrderTab<OrderTabStatus>[] = [
  { text: '全部', status: -1 },
  { text: '已付款', status: 0 },
  { text: '已完结', status: 1 },
  { text: '待评价', status: 2 },
]

export const ORDER_ROWS = 10

/** A quick pay has no goods picture of its own. */
export const QUICK_PAY_PICTURE = 'static/image/quickpay-min.png'

/** Where a list of orders asks for its pages and which page 1 it keeps. */
export interface OrderPages {
  /** The v1 call, as 'order/getlistbyuid'. */
  call: string
  /** The request's fields besides the page and its size, read at each request. */
  fields: () => Record<string, unknown>
  cacheKey: () => string | null
}

/** Orders page by page, 10 a page; the loading picture of a further page stays a second after an answer. */
export function pagedOrders<T>(pages: OrderPages): CachedPagedList<T> {
  return new CachedPagedList<T>({
    cacheKey: pages.cacheKey,
    fetchPage: async (page, rows) => (await get(appValues.$api + pages.call, { ...pages.fields(), rows, page })).data,
    rows: ORDER_ROWS,
    spinnerHideMs: 1000,
  })
}

/** A search text confirmed in the title bar: a blank one is refused with a toast, another closes the keyboard. */
export function confirmSearch(text: string): boolean {
  if (text.trim() === '') {
    platform.dialogs.showToast({ title: '搜索关键字不能为空' })
    return false
  }
  platform.keyboard.hideKeyboard()
  return true
}

/** Whose orders a list shows and which of them. The page changes it in place; the list reads it at each request. */
export interface OrderQuery {
  uid: number
  token: string
  status: OrderTabStatus
  /** The shop-name text of a search, sent as typed. */
  keywords: string
}

export function orderCacheKey(query: OrderQuery): string {
  return 'order_uid_' + query.uid + '_status_' + query.status + '_rows_' + ORDER_ROWS + '_page_1'
}

export type OrderListKind = 'tab' | 'search'

/** A list and the query it reads at each request. */
export interface OrderListState {
  query: OrderQuery
  list: CachedPagedList<Order>
}

/**
 * The orders of one user, page by page. A new user, or a search emptied, gets a new state: a
 * request still out for the old one can then only ever land in the old list, never under the new
 * user's cache key. The order tab keeps its first page per user and status; search results are
 * not stored, since every new search text would leave a key behind forever.
 */
export function orderListState(
  user: Pick<User, 'id' | 'token'>,
  status: OrderTabStatus,
  kind: OrderListKind,
  keywords = '',
): OrderListState {
  const query: OrderQuery = { uid: user.id, token: user.token, status, keywords }
  const search = kind === 'search'
  const list = pagedOrders<Order>({
    call: 'order/getlistbyuid',
    fields: () => {
      const fields = { token: query.token, uid: query.uid, status: query.status }
      return search ? { ...fields, keywords: query.keywords } : fields
    },
    cacheKey: () => (search ? null : orderCacheKey(query)),
  })
  return { query, list }
}

/** What the order lists hand the share sheet until an order is shared: the VIP invitation. */
export function invitationShareData(userId: number): ShareData {
  return {
    id: 0,
    sharetype: 'buyvip',
    teamid: '',
    title: '有钱一起赚，实惠一起享',
    href: appValues.$h5 + '/pages/buyvip/buyvip?pid=' + userId,
    price: 0,
    headimg: '/uploadfiles/shareto.jpg',
    street: '邀请好友，更多奖励等你拿',
    description: 'Yorvala——' + settings.slogan,
  }
}

/** What the order tab and the order search hold to share an order. */
interface OrderShareHost {
  readonly list: { readonly items: readonly Order[] }
  readonly $user: Pick<User, 'id'>
  sharedata: ShareData
  isshowshare: boolean
}

/** The share sheet's methods of the user's order lists, for their `methods`. */
export function orderShareMethods(kind: OrderListKind) {
  return {
    goshare(this: OrderShareHost, { orderId }: { orderId: number }): void {
      const order = this.list.items.find((o) => Number(o.id) === orderId)
      if (!order) return
      this.sharedata = orderShareData(order, this.$user.id, kind)
      this.isshowshare = true
    },
    closeShare(this: OrderShareHost): void {
      this.isshowshare = false
    },
  }
}

/** The share of one order: the order tab tells what was bought, the search what was group-bought. */
export function orderShareData(order: Order, userId: number, kind: OrderListKind): ShareData {
  const goodsId = order.goods_id ?? 0
  return {
    id: goodsId,
    sharetype: 'goods',
    title:
      kind === 'tab'
        ? '我' + order.total_fee + '元购买了' + order.goods_name + '，真的好超值！'
        : '我' + order.total_fee + '元拼了' + order.goods_name,
    price: order.total_fee,
    href:
      appValues.$h5 +
      '/pages/goods-detail/goods-detail?id=' +
      goodsId +
      '&pid=' +
      userId +
      '&teamid=' +
      encodeURIComponent(order.teamid ?? ''),
    headimg: order.headimg,
    street: order.shopname,
    teamid: order.teamid,
    description: order.description,
  }
}
