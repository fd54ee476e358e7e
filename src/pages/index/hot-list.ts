import { CachedPagedList, type PageReader } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import { isRecord, type HotListItem } from '@/types'

/** 0 hot, 1 nearest, 2 newest, 3 today's picks. */
export type HotListSort = 0 | 1 | 2 | 3

export interface HotListQuery {
  page: number
  rows: number
  sort: HotListSort
  /** The feed's own position; the picks send none. */
  latitude?: number
  longitude?: number
}

/** Asks a page of the hot list for the browsing district as it is now; resolves with the body. */
export async function fetchHotList(query: HotListQuery): Promise<unknown> {
  const answer = await get(appValues.$domain + '/api/v2/index/gethotlist', { district: appValues.$district, ...query })
  return answer.data
}

/** The hot list answers a bare {data} without a total: a short page ends the list. */
export const hotListPage: PageReader<HotListItem> = (body) =>
  isRecord(body) && Array.isArray(body.data) ? { rows: body.data as HotListItem[] } : null

export interface Position {
  latitude: number
  longitude: number
}

/** A paged hot list, never cached; its bottom spinner stays 1000 ms after each answer. */
export function hotList(sort: HotListSort, position?: () => Position): CachedPagedList<HotListItem> {
  return new CachedPagedList<HotListItem>({
    cacheKey: () => null,
    fetchPage: (page, rows) => fetchHotList({ page, rows, sort, ...position?.() }),
    read: hotListPage,
    rows: 10,
    spinnerHideMs: 1000,
  })
}
