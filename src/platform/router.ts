import { reactive, markRaw } from 'vue'
import { PageStack, type PageEntry, type StackResult, type Transition } from '@/shell/page-stack'
import { resolveAddress } from '@/shell/page-path'
import { ENTRY_PAGE, findWindow, isTabPage } from '@/config/pages'
import type { Callbacks, NavigateOptions, PageRouter } from './types'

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

const MARK = 'yorvala'

function addressOf(entry: PageEntry): string {
  return '#/' + entry.path + (entry.rawQuery ? '?' + entry.rawQuery : '')
}

export function createBrowserRouter(win: Window = window): BrowserRouter {
  const stack = new PageStack({ isKnown: (p) => findWindow(p) !== undefined, isTab: isTabPage, entryPath: ENTRY_PAGE })
  const view = reactive<StackView>({ alive: [], topId: 0 })
  const listeners: TransitionListener[] = []
  let backPress: () => boolean = () => false

  function apply(result: StackResult, callbacks: Callbacks<void>): void {
    if (!result.ok) {
      callbacks.fail?.({ errMsg: 'navigate:fail ' + result.reason })
      return
    }
    view.alive = stack.alive.map((e) => markRaw(e))
    view.topId = stack.top?.id ?? 0
    const top = stack.top
    if (top) win.history.replaceState(win.history.state, '', addressOf(top))
    for (const l of listeners) l(result.transition)
    callbacks.success?.()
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

  function current(): string | undefined {
    return stack.top?.path
  }

  type Operation = (path: string, query: Record<string, string>, raw: string) => StackResult
  function navigate(operation: Operation) {
    return (options: NavigateOptions & Callbacks<void>) => {
      const a = resolveAddress(options.url, current())
      apply(operation.call(stack, a.path, a.query, a.rawQuery), options)
    }
  }

  const router: PageRouter = {
    navigateTo: navigate(stack.push),
    redirectTo: navigate(stack.replace),
    switchTab: navigate(stack.switchTab),
    reLaunch: navigate(stack.relaunch),
    navigateBack: (options) => apply(stack.back(options.delta ?? 1), options),
  }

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
    if (result) apply(result, {})
    return true
  }

  // History: the app keeps an entry for itself ("base", index 0) and one on top of it, so the
  // browser back button arrives here as a popstate that we read as the device back key.
  let index = 0
  let quitting = false

  function standOnTop(): void {
    const top = stack.top
    if (!top) return
    index += 1
    win.history.pushState({ [MARK]: index }, '', addressOf(top))
  }

  function backKey(): void {
    const top = stack.top
    if (!top || quitting) return
    if (backPress()) return
    if (top.isTab && stack.pages.length === 1) {
      // Quitting in the browser's way: step back out of every entry of the app.
      quitting = true
      win.history.go(-(index + 1))
      return
    }
    apply(stack.back(1), {})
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
    win.history.replaceState({ [MARK]: index }, '', stack.top ? addressOf(stack.top) : undefined)
  }

  return {
    router,
    view,
    start() {
      if (!openFromAddress()) apply(stack.relaunch(ENTRY_PAGE), {})
      win.history.replaceState({ [MARK]: 0 }, '', addressOf(stack.top!))
      standOnTop()
      win.addEventListener('popstate', onPopState)
      win.addEventListener('hashchange', onHashChange)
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
