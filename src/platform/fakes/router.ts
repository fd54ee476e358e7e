import type { PageRouter } from '..'
import { failWith, report, succeed } from './scripted'

export type Navigation =
  | { method: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string }
  | { method: 'navigateBack'; delta: number }

/**
 * Fake `PageRouter`: records navigations and succeeds, except for addresses whose path
 * `isKnown` rejects (when given), which fail and are recorded all the same.
 */
export class FakeRouter implements PageRouter {
  readonly navigations: Navigation[] = []

  constructor(private readonly isKnown?: (path: string) => boolean) {}

  /** Addresses of the forward navigations, in order. */
  get urls(): string[] {
    return this.navigations.flatMap((n) => ('url' in n ? [n.url] : []))
  }

  readonly navigateTo: PageRouter['navigateTo'] = (options) => this.go('navigateTo', options)
  readonly redirectTo: PageRouter['redirectTo'] = (options) => this.go('redirectTo', options)
  readonly switchTab: PageRouter['switchTab'] = (options) => this.go('switchTab', options)
  readonly reLaunch: PageRouter['reLaunch'] = (options) => this.go('reLaunch', options)

  readonly navigateBack: PageRouter['navigateBack'] = ({ delta, success, fail }) => {
    this.navigations.push({ method: 'navigateBack', delta: delta ?? 1 })
    void report({ success, fail }, succeed(undefined))
  }

  private go(
    method: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch',
    { url, success, fail }: Parameters<PageRouter['navigateTo']>[0],
  ): void {
    this.navigations.push({ method, url })
    const path = url.split('?')[0].replace(/^\/+/, '')
    const known = !this.isKnown || this.isKnown(path)
    void report({ success, fail }, known ? succeed(undefined) : failWith(`${method}:fail page "${path}" is not found`))
  }
}
