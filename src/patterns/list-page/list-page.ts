import { effectScope, markRaw } from 'vue'
import { platform } from '@/platform'
import { later } from '@/patterns/timer'
import type { ListSource } from './list-source'

export interface ListPageOptions {
  /** The pull-down indicator ends this long after a pull. */
  pullDownMs?: number
  /** The go-top button shows past this scroll offset. */
  goTopPast?: number
}

const PULL_DOWN_MS = 500
const GO_TOP_PAST = 100

/**
 * The habits of a list page that its window drives: reach-bottom asks the next page, pull-down
 * asks page 1 again and ends the indicator after the page's delay, and the go-top button follows
 * the scroll. A list that was never asked for (a guest's, a search without a text) stays as it is.
 *
 * Held in a page's data, so every field is plain and reactive; no private # fields. Its timer ends
 * with the page.
 */
export class ListPage {
  floorstatus = false
  readonly pullDownMs: number
  readonly goTopPast: number
  cancelPullDownEnd: (() => void) | undefined = undefined
  /** What its timer belongs to: made with the page's data, it ends with the page. */
  readonly owner = markRaw(effectScope())

  constructor(options: ListPageOptions = {}) {
    this.pullDownMs = options.pullDownMs ?? PULL_DOWN_MS
    this.goTopPast = options.goTopPast ?? GO_TOP_PAST
  }

  reachBottom(list: ListSource): void {
    if (list.state !== 'idle') void list.loadMore()
  }

  pullDown(list: ListSource): void {
    if (list.state !== 'idle') void list.refresh()
    this.endPullDown()
  }

  /** For a page whose pull-down does more than page 1 again: ends the indicator after the delay. */
  endPullDown(): void {
    this.cancelPullDownEnd?.()
    this.cancelPullDownEnd = later(this.owner, this.pullDownMs, () => {
      this.cancelPullDownEnd = undefined
      platform.chrome.stopPullDownRefresh()
    })
  }

  scrolled(scrollTop: number): void {
    this.floorstatus = scrollTop > this.goTopPast
  }

  goTop(): void {
    this.floorstatus = false
    platform.chrome.pageScrollTo({ scrollTop: 0 })
  }
}

/** A `ListPage` for the page whose data is being made; its timer ends with the page. */
export function listPage(options: ListPageOptions = {}): ListPage {
  return new ListPage(options)
}

/** A page that holds its `ListPage` as `listPage` and the list it shows under `K`. */
export type ListPageHost<K extends string> = { readonly listPage: ListPage } & { readonly [P in K]: ListSource }

/**
 * The window hooks of a list page, for its `methods`; `key` names the page's list. A page whose
 * pull-down or scroll does more declares that hook itself and calls its `listPage` from it.
 */
export function listPageHooks<K extends string = 'list'>(key: K = 'list' as K) {
  return {
    onReachBottom(this: ListPageHost<K>): void {
      this.listPage.reachBottom(this[key])
    },
    onPullDownRefresh(this: ListPageHost<K>): void {
      this.listPage.pullDown(this[key])
    },
    onPageScroll(this: ListPageHost<K>, { scrollTop }: { scrollTop: number }): void {
      this.listPage.scrolled(scrollTop)
    },
  }
}
