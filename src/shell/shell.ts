import type { ComponentPublicInstance } from 'vue'
import { createBrowserRouter, type BrowserRouter } from '@/platform/router'
import { createBrowserChrome, type BrowserChrome } from '@/platform/chrome'
import { createCodePrefetch, type CodePrefetch } from '@/platform/code-prefetch'
import { followConnection, type Connection } from './connection'
import { callHook } from './page-hooks'
import { keepReadyPage } from './page-registry'

/** The page frame: the router's stack, the windows' chrome and the live page instances. */
export interface Shell {
  browserRouter: BrowserRouter
  browserChrome: BrowserChrome
  instances: Map<number, ComponentPublicInstance>
  connection: Connection
  /** Fetches the code of the pages that a shown page opens. */
  codePrefetch: CodePrefetch
  /** The page in front is hidden and shown again, as when the app comes back to the foreground. */
  showTopAgain(): void
}

export function createShell(win: Window): Shell {
  const browserRouter = createBrowserRouter(win)
  const browserChrome = createBrowserChrome(browserRouter.view, win.document)
  const instances = new Map<number, ComponentPublicInstance>()

  browserRouter.onTransition((t) => {
    if (t.hidden) callHook(instances.get(t.hidden.id), 'onHide')
    // New pages are told when their component is ready (see PageWindow).
    if (t.shown && !t.created.includes(t.shown)) callHook(instances.get(t.shown.id), 'onShow')
  })
  browserRouter.setBackPressHandler(() => callHook(instances.get(browserRouter.view.topId), 'onBackPress') === true)

  function showTopAgain(): void {
    const top = instances.get(browserRouter.view.topId)
    callHook(top, 'onHide')
    callHook(top, 'onShow')
  }

  return { browserRouter, browserChrome, instances, connection: followConnection(win), codePrefetch: createCodePrefetch(win.document, keepReadyPage), showTopAgain }
}
