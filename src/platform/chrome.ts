/*
 * Keeps the changeable part of each page's window, and the element each page scrolls in, in two
 * maps keyed by entry id. The `chrome` calls name no page: they look up `view.topId` at the moment
 * of the call and act on that entry. The state objects are reactive, so a write made here redraws
 * whatever rendered from `windowState`. An entry is filled in by `windowState` and
 * `attachScroller` and stays until `release`.
 */
import { reactive } from 'vue'
import { APP_NAME, DEFAULT_COLORS, type BarColors, type PageWindow } from '@/config/pages'
import type { StackView } from './router'
import type { ElementRect, PageChrome } from './chrome.types'

/** What a page may change of its window at run time. */
export interface WindowState {
  title: string
  colors: BarColors
  /** Button texts changed at run time, by index. */
  buttonTexts: Record<number, string>
  searchText: string
  refreshing: boolean
}

export interface BrowserChrome {
  chrome: PageChrome
  /** The run-time state of a page's window, made on first use from its configuration. */
  windowState(entryId: number, config: PageWindow): WindowState
  attachScroller(entryId: number, element: HTMLElement): void
  /**
   * Forgets both the state and the scroller; asking for the same id afterwards builds a new state
   * from the configuration.
   */
  release(entryId: number): void
  /** The title of the browser's tab, which follows the page in front. */
  setDocumentTitle(title: string): void
}

export function createBrowserChrome(view: StackView, doc: Document = document): BrowserChrome {
  const states = new Map<number, WindowState>()
  const scrollers = new Map<number, HTMLElement>()

  function top(): WindowState | undefined {
    // Undefined until `windowState` has been called for the front page; the setters below then do
    // nothing, and the change is not kept for later.
    return states.get(view.topId)
  }

  const chrome: PageChrome = {
    setTitle(title) {
      const s = top()
      if (s) s.title = title
    },
    setTitleBarColor(colors) {
      const s = top()
      // Copied, so that the caller's object can change afterwards without recolouring the bar.
      if (s) s.colors = { ...colors }
    },
    setButtonText(index, text) {
      const s = top()
      if (s) s.buttonTexts[index] = text
    },
    setSearchInputText(text) {
      const s = top()
      if (s) s.searchText = text
    },
    startPullDownRefresh() {
      const s = top()
      if (s) s.refreshing = true
    },
    stopPullDownRefresh() {
      // Clears every page, not just the front one: a page that began a refresh may be covered by
      // another when its loading ends, and would otherwise stay refreshing.
      for (const s of states.values()) s.refreshing = false
    },
    pageScrollTo({ scrollTop, duration = 0 }) {
      const el = scrollers.get(view.topId)
      // The duration only chooses between gliding and jumping: 300 and 1000 scroll alike, while 0
      // or none jumps.
      el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    scrollBoxTo(box, top) {
      box.scrollTo({ top, behavior: 'smooth' })
    },
    measure(selector): ElementRect | null {
      // Searching inside the front page's scroller keeps the same selector in another page's
      // scroller from matching first. The body serves when no scroller is attached.
      const root = scrollers.get(view.topId) ?? doc.body
      const el = root.querySelector(selector)
      if (!el) return null
      // These are viewport coordinates, so `top` shrinks as the page scrolls down and turns
      // negative once the element's upper edge has left the view.
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height }
    },
  }

  return {
    chrome,
    windowState(entryId, config) {
      let s = states.get(entryId)
      if (!s) {
        // The configuration counts only on this first call; later calls return the stored state
        // with its run-time changes. `colors` may be the shared default object, which stays intact
        // because `setTitleBarColor` replaces the object instead of writing into it.
        s = reactive<WindowState>({
          title: config.title ?? APP_NAME,
          colors: config.colors ?? DEFAULT_COLORS,
          buttonTexts: {},
          searchText: '',
          refreshing: false,
        })
        states.set(entryId, s)
      }
      return s
    },
    attachScroller(entryId, element) {
      scrollers.set(entryId, element)
    },
    release(entryId) {
      states.delete(entryId)
      scrollers.delete(entryId)
    },
    setDocumentTitle(title) {
      doc.title = title
    },
  }
}
