import { LatestOnly } from '@/patterns/latest-only'
import { listStateOf, type ListState, type ListStatus } from '@/patterns/cached-paged-list'
import type { ListSource } from './list-source'

/**
 * A list that comes whole in one answer: no pages and no cache. `fetch` resolves with the rows,
 * or null when the answer is not a usable list. Answers can overtake each other: only the latest
 * request's answer is taken.
 *
 * Held in a page's data, so every field is plain and reactive; no private # fields.
 */
export class WholeList<T> implements ListSource {
  items: T[] = []
  status: ListStatus = 'idle'
  readonly answers = new LatestOnly()
  readonly spinner = false
  readonly finished = false

  constructor(private readonly fetch: () => Promise<T[] | null>) {}

  get state(): ListState {
    return listStateOf(this.status, this.items.length, 1)
  }

  /** Asks again; what is shown stays until the answer replaces it. */
  async refresh(): Promise<void> {
    const isLatest = this.answers.next()
    this.status = 'loading'
    let rows: T[] | null
    try {
      rows = await this.fetch()
    } catch {
      rows = null
    }
    if (!isLatest()) return
    if (rows) this.items = rows
    this.status = rows ? 'ready' : 'error'
  }

  loadMore(): Promise<void> {
    return Promise.resolve()
  }

  retry(): Promise<void> {
    return this.refresh()
  }
}
