import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { IncomeEntry, User } from '@/types'

export const SHOP_INCOME_ROWS = 10

export function shopIncomeCacheKey(shopId: string): string {
  return 'shopaccount_shopid_' + shopId + '_' + SHOP_INCOME_ROWS + '_page_1'
}

/** The shop's income ledger, read by its owner; shop and owner are fixed for the life of the list. */
export function shopIncomeList(user: Pick<User, 'id' | 'token'>, shopId: () => string): CachedPagedList<IncomeEntry> {
  const { id, token } = user
  return new CachedPagedList<IncomeEntry>({
    cacheKey: () => shopIncomeCacheKey(shopId()),
    fetchPage: async (page, rows) => {
      const query = 'shopid=' + encodeURIComponent(shopId()) + '&rows=' + encodeURIComponent(rows) + '&page=' + encodeURIComponent(page)
      return (await get(appValues.$api + 'shopaccount/getbyshopid?' + query, { token, uid: id })).data
    },
    rows: SHOP_INCOME_ROWS,
  })
}
