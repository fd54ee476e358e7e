import type { ComponentPublicInstance } from 'vue'

/**
 * Runs `action` in the frame after the next one, unless the component has unmounted by then: the
 * frame it is in is painted first, so what it draws waits for nothing that `action` adds.
 */
export function afterNextPaint(owner: Pick<ComponentPublicInstance, '$'>, action: () => void): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!owner.$.isUnmounted) action()
    }),
  )
}
