import { settings } from '@/config/settings'
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { Order, ShareData, User } from '@/types'

/** -1 all; otherwise an `order_status`. */
export type OrderTabStatus = -1 | 0 | 1 | 2

export interface OrderTab {
  text: string
  status: OrderTabStatus
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', status: -1 },
  { text: '待使用', status: 0 },
  { text: '已完结', status: 1 },
]

export const SEARCH_TABS: readonly OrderTab[] = [
  { text: '全部', status: -1 },
  { text: '已付款', status: 0 },
  { text: '已完结', status: 1 },
  { text: '待评价', status: 2 },
]

export const ORDER_ROWS = 10

/** A quick pay has no goods picture of its own. */
export const QUICK_PAY_PICTURE = 'static/image/quickpay-min.png'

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

async function fetchOrders(query: OrderQuery, search: boolean, page: number, rows: number): Promise<unknown> {
  const fields = { token: query.token, uid: query.uid, rows, page, status: query.status }
  const answer = await get(appValues.$api + 'order/getlistbyuid', search ? { ...fields, keywords: query.keywords } : fields)
  return answer.data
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
  const list = new CachedPagedList<Order>({
    cacheKey: () => (search ? null : orderCacheKey(query)),
    fetchPage: (page, rows) => fetchOrders(query, search, page, rows),
    rows: ORDER_ROWS,
    spinnerHideMs: 1000,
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
