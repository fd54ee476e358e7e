import type { Query } from '@/platform'

/**
 * What a page may declare among its methods to hear from its window. The host calls each one
 * that the page has; none is required.
 */
export interface PageHooks {
  /** Once, with the page's query (values already decoded). */
  onLoad?(query: Query): void
  /** Each time the page comes to the front. */
  onShow?(): void
  onHide?(): void
  /** When the page is closed. */
  onUnload?(): void
  /** Only on pages whose window has pull-down refresh on. */
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
  /** The device back key; return true to keep the page. */
  onBackPress?(): boolean | void
  onTitleButtonTap?(event: { index: number }): void
  onSearchInputTap?(): void
  onSearchInputConfirm?(event: { text: string }): void
  onSearchInputChange?(event: { text: string }): void
}

export type PageHookName = keyof PageHooks

/**
 * Calls a hook on a page instance when the page has it. A hook that throws must not break the
 * page frame: the error is raised again outside the frame's work, where it is reported as uncaught.
 */
export function callHook<K extends PageHookName>(
  instance: unknown,
  name: K,
  ...args: Parameters<NonNullable<PageHooks[K]>>
): ReturnType<NonNullable<PageHooks[K]>> | undefined {
  if (typeof instance !== 'object' || instance === null) return undefined
  const hook = (instance as Record<string, unknown>)[name]
  if (typeof hook !== 'function') return undefined
  try {
    return (hook as (...a: unknown[]) => ReturnType<NonNullable<PageHooks[K]>>).apply(instance, args)
  } catch (error) {
    setTimeout(() => {
      throw error
    })
    return undefined
  }
}
