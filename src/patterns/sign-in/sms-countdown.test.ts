/*
 * Checks SmsCountdown on Vitest's fake clock: its ticks, its end at zero, its restart and its
 * early stop. The timer count is read beside the seconds, since an interval left behind would
 * change nothing on show at first. One test wraps the object in `reactive`, because ticks reach a
 * page only when the callback writes through the proxy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, watchSyncEffect } from 'vue'
import { SMS_COUNTDOWN_SECONDS, SmsCountdown } from './sms-countdown'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('SmsCountdown', () => {
  it('counts down from 120 once a second and gives way to the control at 0', () => {
    const countdown = new SmsCountdown()
    countdown.start()
    expect(countdown).toMatchObject({ secondsLeft: SMS_COUNTDOWN_SECONDS, counting: true })
    vi.advanceTimersByTime(1000)
    expect(countdown.secondsLeft).toBe(119)
    // With the tick already taken, 119 more bring 120 down to 0, and that last tick calls `stop()`
    // itself.
    vi.advanceTimersByTime(119_000)
    expect(countdown).toMatchObject({ secondsLeft: 0, counting: false })
    // An interval still running here would take the count to -5.
    vi.advanceTimersByTime(5000)
    expect(countdown.secondsLeft).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts from 120 again after it ended, and a new start replaces a running one', () => {
    const countdown = new SmsCountdown()
    countdown.start()
    vi.advanceTimersByTime(120_000)
    countdown.start()
    expect(countdown.secondsLeft).toBe(120)
    // The first countdown stands at 90 when `start()` is called again; the restart puts it back to
    // 120.
    vi.advanceTimersByTime(30_000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    // One timer only: a second one would have taken two seconds off.
    expect(countdown.secondsLeft).toBe(119)
    expect(vi.getTimerCount()).toBe(1)
  })

  it("held in a page's data, tells the page of every second", () => {
    const countdown = reactive(new SmsCountdown())
    const shown: number[] = []
    // The effect runs at once, which records the first 120. `start()` then writes 120 over 120,
    // which triggers nothing, so the list holds 120 once.
    watchSyncEffect(() => shown.push(countdown.secondsLeft))
    countdown.start()
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual([120, 119, 118])
  })

  it('stops for good when its page closes', () => {
    const countdown = new SmsCountdown()
    countdown.start()
    countdown.stop()
    vi.advanceTimersByTime(10_000)
    // `stop()` leaves the seconds where they are; they read 120 because no tick had passed.
    expect(countdown).toMatchObject({ secondsLeft: 120, counting: false })
  })
})
