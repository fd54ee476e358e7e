/*
 * Checks whenQuiet against hand-made idle periods and a clock the test sets, so no real time
 * passes. Each give hands the waiting callbacks a period with a chosen time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenQuiet } from './quiet-moment'

/** The browser's idle periods, handed out by the test: each with the time left in it. */
function idlePeriods() {
  const waiting = new Map<number, IdleRequestCallback>()
  let next = 1
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    waiting.set(next, callback)
    return next++
  })
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle))
  return {
    /** One idle period: every callback waiting runs in it. */
    give(timeLeftMs: number) {
      // Copied and cleared before running, because whenQuiet asks again from inside its callback.
      // That new request must wait for the next period.
      const due = [...waiting.values()]
      waiting.clear()
      for (const callback of due) callback({ didTimeout: false, timeRemaining: () => timeLeftMs })
    },
  }
}

describe('waiting for a quiet moment', () => {
  let now = 0
  beforeEach(() => {
    now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => now)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('lets idle periods between frames pass and runs in the first with no frame due', () => {
    const periods = idlePeriods()
    const callback = vi.fn()
    whenQuiet(callback)
    // 8 and 12 ms are below the 30 ms that count as quiet; 49 is above.
    periods.give(8)
    periods.give(12)
    expect(callback).not.toHaveBeenCalled()
    periods.give(49)
    expect(callback).toHaveBeenCalledOnce()
  })

  it('takes any idle time once it has waited long enough, so a busy screen still gets its work', () => {
    const periods = idlePeriods()
    const callback = vi.fn()
    whenQuiet(callback)
    periods.give(5)
    // Waiting began at 0 and gives up at 200, so 5 ms of idle time is now enough.
    now = 250
    periods.give(5)
    expect(callback).toHaveBeenCalledOnce()
  })

  it('runs nothing once cancelled, also after it has waited through a busy period', () => {
    const periods = idlePeriods()
    const callback = vi.fn()
    const cancel = whenQuiet(callback)
    periods.give(5)
    // The short period made whenQuiet ask again under a new handle, and that later one is what
    // cancel must reach.
    cancel()
    periods.give(49)
    expect(callback).not.toHaveBeenCalled()
  })
})
