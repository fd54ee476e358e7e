/** How long a finger rests before the press counts as long. */
export const LONG_PRESS_MS = 500

type Timer = ReturnType<typeof setTimeout>

/**
 * A long press on an element, by finger or by the mouse's context menu. Phones raise the context
 * menu during a touch long press as well, so while a finger is down only the timer acts: one
 * press, one action.
 */
export class LongPress {
  private timer: Timer | undefined
  private touching = false

  constructor(private readonly action: () => void) {}

  touchstart(): void {
    this.cancel()
    this.touching = true
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.action()
    }, LONG_PRESS_MS)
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
    clearTimeout(this.timer)
    this.timer = undefined
  }
}
