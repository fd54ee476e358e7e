/*
 * Pins down when `intervalTimer` fires, stepping the fake clock to one millisecond before a due
 * time and then onto it. Pausing, resuming and starting late are checked the same way. Where a
 * second interval could slip in unseen, the number of live timers is checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { intervalTimer } from './timer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('intervalTimer', () => {
  it('fires every interval, the first time one interval after the start', () => {
    const tick = vi.fn()
    const timer = intervalTimer(tick, 500)
    expect(timer.isActive).toBe(true)
    vi.advanceTimersByTime(499)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)
    // Firings fall at 500, 1000 and 1500 ms, so this stretch adds two to the first.
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('fires nothing while paused, and a full interval after resuming', () => {
    const tick = vi.fn()
    const timer = intervalTimer(tick, 500)
    vi.advanceTimersByTime(300)
    timer.pause()
    expect(timer.isActive).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(tick).not.toHaveBeenCalled()
    // The 300 ms that ran before the pause are not credited: the next firing is 500 ms from here,
    // not 200.
    timer.resume()
    vi.advanceTimersByTime(499)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)
  })

  it('can be paused from inside its own tick', () => {
    // The callback may name `timer` before it is assigned, because the first tick comes 100 ms
    // later. Ten intervals fit in the time below, but the first one ends them.
    const timer = intervalTimer(() => timer.pause(), 100)
    vi.advanceTimersByTime(1000)
    expect(timer.isActive).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for the first resume when not immediate, and resuming twice keeps one interval', () => {
    const tick = vi.fn()
    const timer = intervalTimer(tick, 100, { immediate: false })
    vi.advanceTimersByTime(1000)
    expect(tick).not.toHaveBeenCalled()
    timer.resume()
    // `resume()` clears the running interval before it sets another, so the second call restarts
    // the wait instead of doubling the ticks.
    timer.resume()
    vi.advanceTimersByTime(100)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
  })
})
