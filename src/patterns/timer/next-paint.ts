import type { ComponentPublicInstance } from 'vue'
import { whenNothingElseWaits } from '@/platform/background-task'

/**
 * Runs `action` once the next frame is painted, unless the component has unmounted by then. It is
 * queued behind other waiting tasks rather than run in the following frame's callbacks, where it
 * would hold that frame, and a tap made meanwhile, until it is done.
 */
export function afterNextPaint(owner: Pick<ComponentPublicInstance, '$'>, action: () => void): void {
  // Drawn by the build into a document's first screen, a page is never painted here: nothing follows.
  if (typeof requestAnimationFrame === 'undefined') return
  requestAnimationFrame(() =>
    whenNothingElseWaits(() => {
      if (!owner.$.isUnmounted) action()
    }),
  )
}

/** Resolves once the next frame is painted; never, if the component has unmounted by then. */
export function nextPaint(owner: Pick<ComponentPublicInstance, '$'>): Promise<void> {
  return new Promise((resolve) => afterNextPaint(owner, resolve))
}
