import type { Callbacks, PageRouter } from '..'
import { ENTRY_PAGE } from '@/config/pages'
import { appPageStack, stackRouter } from '../page-navigation'

export type Navigation =
  | { method: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string }
  | { method: 'navigateBack'; delta: number }

/** The same callbacks, called a microtask later, as the platform answers. */
function later<O extends Callbacks<void>>(options: O): O {
  return {
    ...options,
    success: () => void Promise.resolve().then(() => options.success?.()),
    fail: (error) => void Promise.resolve().then(() => options.fail?.(error)),
  }
}

/**
 * Fake `PageRouter`: records every navigation, and answers it as the app's router does, over the
 * same page stack from the home tab: an address outside the page table, a tab page pushed, a
 * page switched to that is no tab, or a back from the home tab fails, recorded all the same.
 */
export class FakeRouter implements PageRouter {
  readonly navigations: Navigation[] = []
  private readonly stack = appPageStack()
  private readonly router = stackRouter(this.stack, () => undefined)

  constructor() {
    this.stack.relaunch(ENTRY_PAGE)
  }

  /** Addresses of the forward navigations, in order. */
  get urls(): string[] {
    return this.navigations.flatMap((n) => ('url' in n ? [n.url] : []))
  }

  readonly navigateTo = this.forward('navigateTo')
  readonly redirectTo = this.forward('redirectTo')
  readonly switchTab = this.forward('switchTab')
  readonly reLaunch = this.forward('reLaunch')

  readonly navigateBack: PageRouter['navigateBack'] = (options) => {
    this.navigations.push({ method: 'navigateBack', delta: options.delta ?? 1 })
    this.router.navigateBack(later(options))
  }

  private forward(method: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'): PageRouter['navigateTo'] {
    return (options) => {
      this.navigations.push({ method, url: options.url })
      this.router[method](later(options))
    }
  }
}
