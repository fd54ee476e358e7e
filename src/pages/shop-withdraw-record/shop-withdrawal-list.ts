import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { User, Withdrawal } from '@/types'

export const SHOP_WITHDRAWAL_ROWS = 10

export function shopWithdrawalCacheKey(shopId: string): string {
  return 'withdraw_record_shopid_' + shopId + '_' + SHOP_WITHDRAWAL_ROWS + '_page_1'
}

/** The withdrawals filed for the shop, read by its owner; shop and owner are fixed for the life of the list. */
export function shopWithdrawalList(user: Pick<User, 'id' | 'token'>, shopId: () => string): CachedPagedList<Withdrawal> {
  const { id, token } = user
  return new CachedPagedList<Withdrawal>({
    cacheKey: () => shopWithdrawalCacheKey(shopId()),
    fetchPage: async (page, rows) => {
      const query = 'shopid=' + encodeURIComponent(shopId()) + '&rows=' + encodeURIComponent(rows) + '&page=' + encodeURIComponent(page)
      return (await get(appValues.$api + 'withdraw/getbyshopid?' + query, { token, uid: id })).data
    },
    rows: SHOP_WITHDRAWAL_ROWS,
  })
}
