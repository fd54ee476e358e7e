/** A repeating timer that can be paused and resumed; it never fires while paused. */
export interface PausableTimer {
  readonly isActive: boolean
  /** Stops the firing; nothing fires until `resume`. */
  pause(): void
  /** Starts again: the next firing comes one full interval after this call. */
  resume(): void
}

export interface IntervalTimerOptions {
  /** Start at once (the default) or wait for the first `resume`. */
  immediate?: boolean
}

/**
 * Calls `tick` every `intervalMs`, the first time one interval after the start. The timer is
 * tied to no screen: whoever holds it pauses it, so it may outlive the screen that made it.
 */
export function intervalTimer(tick: () => void, intervalMs: number, options: IntervalTimerOptions = {}): PausableTimer {
  let handle: ReturnType<typeof setInterval> | undefined

  const timer: PausableTimer = {
    get isActive() {
      return handle !== undefined
    },
    pause() {
      if (handle === undefined) return
      clearInterval(handle)
      handle = undefined
    },
    resume() {
      timer.pause()
      handle = setInterval(tick, intervalMs)
    },
  }
  if (options.immediate ?? true) timer.resume()
  return timer
}
