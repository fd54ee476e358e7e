import type { ComponentPublicInstance } from 'vue'

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>
}

/** Queues `task` behind whatever else is waiting, the browser's own work and input included. */
function whenNothingElseWaits(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (scheduler) void scheduler.postTask(task, { priority: 'background' })
  else setTimeout(task, 0)
}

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
