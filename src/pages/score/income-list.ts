/*
 * Builds the paged income list of one user, fetched from the account service, with page 1 cached
 * under a key of that user.
 */
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { IncomeEntry, User } from '@/types'

export const INCOME_ROWS = 10

/**
 * Holds user and page size, so users do not share a cached page: 7 gives
 * 'account_uid_7_10_page_1'.
 */
export function incomeCacheKey(uid: number): string {
  return 'account_uid_' + uid + '_' + INCOME_ROWS + '_page_1'
}

/** The user's income ledger; the user is fixed for the life of the list. */
export function incomeList(user: Pick<User, 'id' | 'token'>): CachedPagedList<IncomeEntry> {
  const { id, token } = user
  return new CachedPagedList<IncomeEntry>({
    cacheKey: () => incomeCacheKey(id),
    fetchPage: async (page, rows) => {
      const query = 'uid=' + encodeURIComponent(id) + '&rows=' + encodeURIComponent(rows) + '&page=' + encodeURIComponent(page)
      return (await get(appValues.$api + 'account/getbyuid?' + query, { token })).data
    },
    rows: INCOME_ROWS,
  })
}
