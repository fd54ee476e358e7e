import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { Order, User } from '@/types'

/** A savings row: an order with what it saved. */
export type SavingsItem = Pick<
  Order,
  'goods_id' | 'headimg' | 'buy_method' | 'goods_name' | 'shopname' | 'store_price' | 'price' | 'goods_num' | 'out_trade_no' | 'save_money'
>

export const SAVINGS_ROWS = 10

export function savingsCacheKey(uid: number): string {
  return 'savemoney_uid_' + uid + '_' + SAVINGS_ROWS + '_page_1'
}

/** The user's orders with the money each saved; the user is fixed for the life of the list. */
export function savingsList(user: Pick<User, 'id' | 'token'>): CachedPagedList<SavingsItem> {
  const { id, token } = user
  return new CachedPagedList<SavingsItem>({
    cacheKey: () => savingsCacheKey(id),
    fetchPage: async (page, rows) => {
      const url =
        appValues.$api +
        'order/savemoney?uid=' +
        encodeURIComponent(id) +
        '&rows=' +
        encodeURIComponent(rows) +
        '&page=' +
        encodeURIComponent(page)
      return (await get(url, { token })).data
    },
    rows: SAVINGS_ROWS,
  })
}
