import { effectScope, markRaw } from 'vue'
import { platform } from '@/platform'
import { later } from '@/patterns/timer'
import { envelopePage, type PageReader } from './answers'

/** Where the list's requests stand. */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'error'

/**
 * What a list page shows: nothing asked yet (`idle`), a placeholder until the first answer
 * (`loading`), the empty state after an empty answer (`empty`), the rows (`ready`), or a failure
 * line with a retry, above the rows when page 1 failed (`failed`) and below them when a further
 * page failed (`failed-more`). A failure never shows as the empty state.
 */
export type ListState = 'idle' | 'loading' | 'empty' | 'ready' | 'failed' | 'failed-more'

/** The state of a list whose request stands at `status`, showing `count` rows, on page `page`. */
export function listStateOf(status: ListStatus, count: number, page: number): ListState {
  if (status === 'error') return count > 0 && page > 1 ? 'failed-more' : 'failed'
  if (count > 0) return 'ready'
  return status === 'ready' ? 'empty' : status
}

export interface CachedPagedListOptions<T> {
  /** Storage key of page 1 (ending "_page_1"), or null for a list that is not cached. */
  cacheKey: () => string | null
  /** Asks the server for a page; resolves with the answer body. */
  fetchPage: (page: number, rows: number) => Promise<unknown>
  /** Default: the v1 envelope with `total`. */
  read?: PageReader<T>
  rows?: number
  /** The load-more spinner stays this long after an answer. */
  spinnerHideMs?: number
  /**
   * What a reset's request waits for: a page's next paint, so that the frame of a tap carries no
   * request. That frame shows the stored page 1, or the placeholder, either way: no answer can
   * arrive before it is painted.
   */
  askAfterPaint?: () => Promise<void>
}

/**
 * A paged list whose first page is cached: page 1 shows at once from the store and is replaced
 * (and stored) only when the server's text differs; later pages append. With `askAfterPaint`, a
 * reset shows the stored page 1 at once and sends its request once that has resolved.
 *
 * Held in a page's data, so every field is plain and reactive; no private # fields. Its spinner's
 * timer ends with the page that made it.
 */
export class CachedPagedList<T> {
  items: T[] = []
  /** The next page to fetch, from 1. */
  page = 1
  rows: number
  hasmore = true
  spinner = false
  status: ListStatus = 'idle'
  // Answers of an earlier reset are dropped when they arrive late.
  generation = 0
  /** What its timer belongs to: made with the page's data, it ends with the page. */
  readonly owner = markRaw(effectScope())

  constructor(private readonly options: CachedPagedListOptions<T>) {
    this.rows = options.rows ?? 10
  }

  /** "没有更多了" shows once a list of more than one page was read to its end. */
  get finished(): boolean {
    return !this.hasmore && this.page > 1
  }

  get state(): ListState {
    return listStateOf(this.status, this.items.length, this.page)
  }

  /** Start and a changed query: back to page 1, the list emptied and the stored page 1 shown at once. */
  reset(): Promise<void> {
    this.restart()
    this.showFirstPage(this.storedFirstPage())
    return this.fetch(this.options.askAfterPaint)
  }

  /** Pull-down: page 1 again, keeping what is shown until the answer replaces it (or fails). */
  refresh(): Promise<void> {
    this.restart()
    return this.fetch()
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    if (this.status !== 'error') return Promise.resolve()
    if (this.page === 1) return this.refresh()
    this.hasmore = true
    this.spinner = true
    return this.fetch()
  }

  /** Reaching the bottom: the next page, unless one is loading or the list has ended. */
  loadMore(): Promise<void> {
    if (this.status === 'loading' || !this.hasmore) return Promise.resolve()
    this.spinner = true
    return this.fetch()
  }

  // Always followed by a fetch, which sets the status.
  private restart(): void {
    this.generation += 1
    this.hasmore = true
    this.page = 1
    this.spinner = false
  }

  /** The stored page 1, or no rows. */
  private storedFirstPage(): T[] {
    const key = this.options.cacheKey()
    const stored = key && platform.store.get(key)
    try {
      const rows: unknown = typeof stored === 'string' ? JSON.parse(stored) : []
      return Array.isArray(rows) ? (rows as T[]) : []
    } catch {
      // A damaged cache, or an empty text, is only a missed head start.
      return []
    }
  }

  /**
   * Shows page 1; rows already shown with the same text stay and need no redraw (the stored page
   * a page's load showed, when its first show resets the list again).
   */
  private showFirstPage(rows: T[], text = JSON.stringify(rows)): void {
    if (this.items.length !== rows.length || JSON.stringify(this.items) !== text) this.items = rows
  }

  /** Asks for the next page, once `askWhen` (if given) has resolved. */
  private async fetch(askWhen?: () => Promise<void>): Promise<void> {
    const generation = this.generation
    const page = this.page
    this.status = 'loading'
    let body: unknown
    try {
      if (askWhen) await askWhen()
      body = await this.options.fetchPage(page, this.rows)
    } catch {
      if (generation === this.generation) this.settle('error')
      return
    }
    if (generation !== this.generation) return
    const answer = (this.options.read ?? envelopePage<T>())(body)
    if (!answer) {
      // Not a well-formed page: keep what is shown and stop asking until the next reset.
      this.hasmore = false
      this.settle('error')
      return
    }
    if (page === 1) this.takeFirstPage(answer.rows)
    else this.items = [...this.items, ...answer.rows]
    const ended = answer.total !== undefined ? page * this.rows >= answer.total : answer.rows.length < this.rows
    if (ended) this.hasmore = false
    else this.page = page + 1
    this.settle('ready')
  }

  private takeFirstPage(rows: T[]): void {
    const key = this.options.cacheKey()
    const text = JSON.stringify(rows)
    if (key && platform.store.get(key) !== text) platform.store.set(key, text)
    this.showFirstPage(rows, text)
  }

  private settle(status: ListStatus): void {
    this.status = status
    if (!this.spinner) return
    const generation = this.generation
    later(this.owner, this.options.spinnerHideMs ?? 300, () => {
      if (generation === this.generation) this.spinner = false
    })
  }
}
