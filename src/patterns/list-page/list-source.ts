import type { ListState } from '@/patterns/cached-paged-list'

/**
 * What the list-page unit needs of a list: `CachedPagedList`, `WholeList` and the page families'
 * own lists (held vouchers with their search) all are one.
 */
export interface ListSource {
  readonly state: ListState
  /** A further page is loading: the foot shows the loading picture. */
  readonly spinner: boolean
  /** The list was read to its end: the foot says "没有更多了". */
  readonly finished: boolean
  /** Page 1 again, keeping what is shown until the answer replaces it. */
  refresh(): Promise<void>
  loadMore(): Promise<void>
  /** Asks again for what failed. */
  retry(): Promise<void>
}
