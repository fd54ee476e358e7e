import type { Query } from './router.types'

export interface PageEntry {
  /** Unique for the life of the process; a page pushed twice gets two entries. */
  id: number
  path: string
  query: Query
  rawQuery: string
  isTab: boolean
}

/** What an operation did, for the host to mount, notify and unmount pages. */
export interface Transition {
  created: PageEntry[]
  destroyed: PageEntry[]
  hidden: PageEntry | null
  shown: PageEntry | null
}

export interface StackRules {
  isKnown(path: string): boolean
  isTab(path: string): boolean
  entryPath: string
}

export type StackResult = { ok: true; transition: Transition } | { ok: false; reason: string }

/**
 * The live pages. `stack[0]` is the base: the current tab page, or a page opened by a link.
 * Tab pages stay alive once opened, also while another tab is in front.
 *
 *   /index --> /goods --> /login --> back(1)          : [index, goods]
 *   /index --> /goods --> switchTab(/order)           : [order], index kept alive
 *   link /goods (base) --> back(1)                    : [index]
 */
export class PageStack {
  private nextId = 1
  private stack: PageEntry[] = []
  private tabs = new Map<string, PageEntry>()

  constructor(private readonly rules: StackRules) {}

  get pages(): readonly PageEntry[] {
    return this.stack
  }

  /** Every live page: tab pages in the background first, then the stack. */
  get alive(): PageEntry[] {
    const background = [...this.tabs.values()].filter((t) => t !== this.stack[0])
    return [...background, ...this.stack]
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  private create(path: string, query: Query, rawQuery: string): PageEntry {
    return { id: this.nextId++, path, query, rawQuery, isTab: this.rules.isTab(path) }
  }

  private check(path: string, wantTab: boolean | null): string | null {
    if (!this.rules.isKnown(path)) return 'page "' + path + '" is not found'
    if (wantTab === true && !this.rules.isTab(path)) return 'can not switch to a page that is not a tab'
    if (wantTab === false && this.rules.isTab(path)) return 'can not open a tab page; switch to it'
    return null
  }

  push(path: string, query: Query = {}, rawQuery = ''): StackResult {
    const refused = this.check(path, false)
    if (refused) return { ok: false, reason: refused }
    const hidden = this.top ?? null
    const entry = this.create(path, query, rawQuery)
    this.stack.push(entry)
    return { ok: true, transition: { created: [entry], destroyed: [], hidden, shown: entry } }
  }

  replace(path: string, query: Query = {}, rawQuery = ''): StackResult {
    const refused = this.check(path, false)
    if (refused) return { ok: false, reason: refused }
    const old = this.stack.pop()
    const entry = this.create(path, query, rawQuery)
    this.stack.push(entry)
    const destroyed = old && !old.isTab ? [old] : []
    if (old?.isTab) this.tabs.set(old.path, old)
    return { ok: true, transition: { created: [entry], destroyed, hidden: old?.isTab ? old : null, shown: entry } }
  }

  back(delta = 1): StackResult {
    const top = this.top
    if (!top) return { ok: false, reason: 'no page' }
    if (this.stack.length === 1) {
      if (top.isTab) return { ok: false, reason: 'already at the first page' }
      // A page opened by a link has nothing below it: going back lands on the entry tab.
      return this.switchTab(this.rules.entryPath)
    }
    const count = Math.max(1, Math.min(Math.floor(delta) || 1, this.stack.length - 1))
    const destroyed = this.stack.splice(this.stack.length - count, count).reverse()
    return { ok: true, transition: { created: [], destroyed, hidden: null, shown: this.top ?? null } }
  }

  switchTab(path: string, query: Query = {}, rawQuery = ''): StackResult {
    const refused = this.check(path, true)
    if (refused) return { ok: false, reason: refused }
    const oldTop = this.top
    const above = this.stack.filter((e) => !e.isTab).reverse()
    const base = this.stack[0]
    if (base?.isTab) this.tabs.set(base.path, base)
    let tab = this.tabs.get(path)
    const created: PageEntry[] = []
    if (!tab) {
      tab = this.create(path, query, rawQuery)
      this.tabs.set(path, tab)
      created.push(tab)
    }
    this.stack = [tab]
    const hidden = oldTop && oldTop.isTab && oldTop !== tab ? oldTop : null
    const shown = oldTop === tab ? null : tab
    return { ok: true, transition: { created, destroyed: above, hidden, shown } }
  }

  relaunch(path: string, query: Query = {}, rawQuery = ''): StackResult {
    const refused = this.check(path, null)
    if (refused) return { ok: false, reason: refused }
    const destroyed = [...this.stack.filter((e) => !e.isTab).reverse(), ...this.tabs.values()]
    this.tabs.clear()
    const entry = this.create(path, query, rawQuery)
    if (entry.isTab) this.tabs.set(path, entry)
    this.stack = [entry]
    return { ok: true, transition: { created: [entry], destroyed, hidden: null, shown: entry } }
  }
}
