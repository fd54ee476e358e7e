import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { ServiceContact, User } from '@/types'

export const SERVICE_CONTACT_ROWS = 30

export function serviceContactCacheKey(uid: number): string {
  return 'message_cus_service_' + uid + '_' + SERVICE_CONTACT_ROWS + '_page_1'
}

/** The customer-service contacts the user may write to; the user is fixed for the life of the list. */
export function serviceContactList(user: Pick<User, 'id' | 'token'>): CachedPagedList<ServiceContact> {
  const { id, token } = user
  return new CachedPagedList<ServiceContact>({
    cacheKey: () => serviceContactCacheKey(id),
    fetchPage: async (page, rows) => {
      const query = '?uid=' + encodeURIComponent(id) + '&rows=' + encodeURIComponent(rows) + '&page=' + encodeURIComponent(page)
      return (await get(appValues.$api + 'message/getcuslist' + query, { token })).data
    },
    rows: SERVICE_CONTACT_ROWS,
  })
}
