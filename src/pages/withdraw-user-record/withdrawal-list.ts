/*
 * Sets up the cached, paged list behind the withdrawal records page: the cache key of page 1 and
 * the request that fetches any page.
 */
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { User, Withdrawal } from '@/types'

export const WITHDRAWAL_ROWS = 10

/**
 * User 7 gives 'withdraw_record_uid_7_10_page_1'. The row count is part of the key, so pages of
 * another size get their own entry.
 */
export function withdrawalRecordsCacheKey(uid: number): string {
  return 'withdraw_record_uid_' + uid + '_' + WITHDRAWAL_ROWS + '_page_1'
}

/** The withdrawals the user filed; the user is fixed for the life of the list. */
export function withdrawalList(user: Pick<User, 'id' | 'token'>): CachedPagedList<Withdrawal> {
  // Taken out once, so both callbacks keep this id and token even if the user object changes
  // later.
  const { id, token } = user
  return new CachedPagedList<Withdrawal>({
    cacheKey: () => withdrawalRecordsCacheKey(id),
    fetchPage: async (page, rows) => {
      const query = 'uid=' + encodeURIComponent(id) + '&rows=' + encodeURIComponent(rows) + '&page=' + encodeURIComponent(page)
      return (await get(appValues.$api + 'withdraw/getbyuid?' + query, { token })).data
    },
    rows: WITHDRAWAL_ROWS,
  })
}
