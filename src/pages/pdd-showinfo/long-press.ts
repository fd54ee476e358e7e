import { effectScope, markRaw } from 'vue'
import { later } from '@/patterns/timer'

/** How long a finger rests before the press counts as long. */
export const LONG_PRESS_MS = 500

/**
 * A long press on an element, by finger or by the mouse's context menu. Phones raise the context
 * menu during a touch long press as well, so while a finger is down only the timer acts: one
 * press, one action. Made in a page's data, a press under way ends with the page.
 */
export class LongPress {
  private cancelPress: (() => void) | undefined
  private touching = false
  /** What its timer belongs to: made with the page's data, it ends with the page. */
  readonly owner = markRaw(effectScope())

  constructor(private readonly action: () => void) {}

  touchstart(): void {
    this.cancel()
    this.touching = true
    this.cancelPress = later(this.owner, LONG_PRESS_MS, () => {
      this.cancelPress = undefined
      this.action()
    })
  }

  /** A moved or lifted finger is no long press. */
  touchend(): void {
    this.cancel()
    this.touching = false
  }

  contextmenu(): void {
    if (!this.touching) this.action()
  }

  private cancel(): void {
    this.cancelPress?.()
    this.cancelPress = undefined
  }
}
