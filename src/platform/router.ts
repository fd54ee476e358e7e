import { reactive, markRaw } from 'vue'
import { whenNothingElseWaits } from './background-task'
import { ENTRY_PAGE, findWindow, isTabPage } from '@/config/pages'
import { appPageStack, stackRouter } from './page-navigation'
import { resolveAddress } from './page-path'
import type { PageEntry, StackResult, Transition } from './page-stack'
import type { PageRouter } from './router.types'

export type TransitionListener = (transition: Transition) => void

/** What the page host draws: every live page and which one is in front. */
export interface StackView {
  alive: PageEntry[]
  topId: number
}

export interface BrowserRouter {
  router: PageRouter
  view: StackView
  /** Opens the page the address names, or the entry page. */
  start(): void
  onTransition(listener: TransitionListener): void
  /** The top page's back-press handler; true keeps the page. */
  setBackPressHandler(handler: () => boolean): void
  /** The device back key, as the browser back button delivers it. */
  backKey(): void
  /**
   * Another app comes to the front (the messenger): the top page is hidden until the returned
   * call brings the app back, which shows that page again while it is still on top.
   */
  leaveApp(): () => void
}

/** Keys of the app's history entries: the entry's place among them, and the entries before the first. */
const MARK = 'yorvala'
const BEFORE = 'yorvalaBefore'
type HistoryEntryState = Partial<Record<typeof MARK | typeof BEFORE, number>>

function addressOf(entry: PageEntry): string {
  return '#/' + entry.path + (entry.rawQuery ? '?' + entry.rawQuery : '')
}

export function createBrowserRouter(win: Window = window): BrowserRouter {
  const stack = appPageStack()
  const view = reactive<StackView>({ alive: [], topId: 0 })
  const listeners: TransitionListener[] = []
  let backPress: () => boolean = () => false

  function show(transition: Transition): void {
    view.alive = stack.alive.map((e) => markRaw(e))
    view.topId = stack.top?.id ?? 0
    writeAddressSoon()
    for (const l of listeners) l(transition)
  }

  // The address follows the top page once the browser has nothing else to do: writing it costs a
  // push some milliseconds on a slow phone, and the push's frame does not wait for it.
  let addressDue = false
  function writeAddressSoon(): void {
    if (addressDue) return
    addressDue = true
    whenNothingElseWaits(() => {
      addressDue = false
      const top = stack.top
      // Stepping out of the app: the entries it leaves for are not the app's to rename.
      if (top && !quitting) win.history.replaceState(win.history.state, '', addressOf(top))
    }, win)
  }

  /** The app's own moves (an address, the back key): a refusal changes nothing. */
  function apply(result: StackResult): void {
    if (result.ok) show(result.transition)
  }

  // Visits of other apps under way, and the page the first of them left.
  let away = 0
  let leftPage: PageEntry | null = null

  function leaveApp(): () => void {
    if (away++ === 0) {
      leftPage = stack.top ?? null
      if (leftPage) for (const l of listeners) l({ created: [], destroyed: [], hidden: leftPage, shown: null })
    }
    let returned = false
    return () => {
      if (returned) return
      returned = true
      if (--away > 0) return
      // A page opened meanwhile was shown when it came.
      const shown = leftPage !== null && stack.top === leftPage ? leftPage : null
      leftPage = null
      if (shown) for (const l of listeners) l({ created: [], destroyed: [], hidden: null, shown })
    }
  }

  const router: PageRouter = stackRouter(stack, show)

  function openFromAddress(): boolean {
    const hash = win.location.hash.replace(/^#\/?/, '')
    if (!hash) return false
    const a = resolveAddress('/' + hash)
    if (!findWindow(a.path)) return false
    const result = stack.top && a.path === stack.top.path && a.rawQuery === stack.top.rawQuery
      ? null
      : stack.top
        ? isTabPage(a.path) ? stack.switchTab(a.path, a.query, a.rawQuery) : stack.push(a.path, a.query, a.rawQuery)
        : stack.relaunch(a.path, a.query, a.rawQuery)
    if (result) apply(result)
    return true
  }

  // History: the app stands on the top one of its entries, so that the browser back button arrives
  // here as a popstate that we read as the device back key. Each entry holds its place among the
  // app's entries (0 for the first) and how many entries of the tab lie before the app's first;
  // both survive a reload, so the entries from before it stay counted and stepping out of the app
  // leaves all of them.
  let index = 0
  /** Entries before the app's first; null where an entry of an older build did not say. */
  let before: number | null = 0
  let quitting = false

  function entryState(at: number): HistoryEntryState {
    return before === null ? { [MARK]: at } : { [MARK]: at, [BEFORE]: before }
  }

  /** Takes the place that the current entry holds, or starts the app's entries there. */
  function anchor(): void {
    const state = win.history.state as Record<string, unknown> | null
    const at = state?.[MARK]
    if (typeof at === 'number') {
      index = at
      before = typeof state?.[BEFORE] === 'number' ? (state[BEFORE] as number) : null
    } else {
      // A new entry: what lies before it is all that the tab held.
      index = 0
      before = win.history.length - 1
    }
    win.history.replaceState(entryState(index), '', stack.top ? addressOf(stack.top) : undefined)
    if (index === 0) standOnTop()
  }

  function standOnTop(): void {
    const top = stack.top
    if (!top) return
    index += 1
    win.history.pushState(entryState(index), '', addressOf(top))
  }

  function backKey(): void {
    const top = stack.top
    if (!top || quitting) return
    if (backPress()) return
    if (top.isTab && stack.pages.length === 1) {
      // Quitting in the browser's way: step back out of every entry of the app. With nothing
      // before the app there is nowhere to step to, and the app stays where it is.
      if (before === 0) return
      quitting = true
      win.history.go(-(index + 1))
      return
    }
    apply(stack.back(1))
  }

  function onPopState(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null
    // A typed or linked address has no state of ours; the hashchange that follows opens it.
    if (state === null || typeof state[MARK] !== 'number' || quitting) return
    index = state[MARK] as number
    backKey()
    if (!quitting) standOnTop()
  }

  function onHashChange(): void {
    if (win.history.state !== null || quitting) return
    openFromAddress()
    index += 1
    win.history.replaceState(entryState(index), '', stack.top ? addressOf(stack.top) : undefined)
  }

  function onPageShow(event: PageTransitionEvent): void {
    // Coming back (forward) to the app after stepping out of it, with the page kept as it was.
    if (!event.persisted) return
    quitting = false
    anchor()
  }

  return {
    router,
    view,
    start() {
      if (!openFromAddress()) apply(stack.relaunch(ENTRY_PAGE))
      anchor()
      win.addEventListener('popstate', onPopState)
      win.addEventListener('hashchange', onHashChange)
      win.addEventListener('pageshow', onPageShow)
    },
    onTransition(listener) {
      listeners.push(listener)
    },
    setBackPressHandler(handler) {
      backPress = handler
    },
    backKey,
    leaveApp,
  }
}
