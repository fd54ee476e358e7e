import { ENTRY_PAGE, findWindow, isTabPage } from '@/config/pages'
import type { Callbacks } from './callbacks.types'
import { resolveAddress } from './page-path'
import { PageStack, type StackResult, type Transition } from './page-stack'
import type { NavigateOptions, PageRouter } from './router.types'

/** The app's page stack: the pages of the page table, its tab pages, the home tab at the base. */
export function appPageStack(): PageStack {
  return new PageStack({ isKnown: (path) => findWindow(path) !== undefined, isTab: isTabPage, entryPath: ENTRY_PAGE })
}

/**
 * What each `PageRouter` call means: the address resolved against the page on top, the operation
 * of the stack, a refusal reported as `navigate:fail <reason>`. `show` hears every change before
 * the caller's success callback.
 */
export function stackRouter(stack: PageStack, show: (transition: Transition) => void): PageRouter {
  function settle(result: StackResult, callbacks: Callbacks<void>): void {
    if (!result.ok) {
      callbacks.fail?.({ errMsg: 'navigate:fail ' + result.reason })
      return
    }
    show(result.transition)
    callbacks.success?.()
  }

  type Operation = (path: string, query: Record<string, string>, raw: string) => StackResult
  function navigate(operation: Operation) {
    return (options: NavigateOptions & Callbacks<void>) => {
      const address = resolveAddress(options.url, stack.top?.path)
      settle(operation.call(stack, address.path, address.query, address.rawQuery), options)
    }
  }

  return {
    navigateTo: navigate(stack.push),
    redirectTo: navigate(stack.replace),
    switchTab: navigate(stack.switchTab),
    reLaunch: navigate(stack.relaunch),
    navigateBack: (options) => settle(stack.back(options.delta ?? 1), options),
  }
}
