/*
 * Runs `RoomTimers` on fake time with two polls, one due at 2000 ms and one at 5000 ms, and counts
 * their ticks across restarts, a stop and switches to the background. The fake app's runtime sends
 * the switches that the timers listen for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RoomTimers } from './room-timers'
import { freshApp } from '@/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp() {
  const chat = vi.fn()
  const hearts = vi.fn()
  const fake = freshApp()
  const app = fake.runtime
  const timers = new RoomTimers([
    { periodMs: 2000, tick: chat },
    { periodMs: 5000, tick: hearts },
  ])
  return { chat, hearts, app, timers }
}

describe('room timers', () => {
  it('tick at their periods and start each period afresh at every restart', () => {
    const { chat, hearts, timers } = setUp()
    timers.restart()
    vi.advanceTimersByTime(4000)
    expect([chat.mock.calls.length, hearts.mock.calls.length]).toEqual([2, 0])
    timers.restart()
    vi.advanceTimersByTime(1999)
    expect(chat).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(3001)
    // The restart at 4000 ms threw away the hearts' progress. Over the next 1999 + 3001 = 5000 ms,
    // chat ticks twice more, making 4, and hearts tick for the first time.
    expect([chat.mock.calls.length, hearts.mock.calls.length]).toEqual([4, 1])
    // A restart leaves one timer per poll.
    expect(vi.getTimerCount()).toBe(2)
  })

  it('end for good when stopped, whatever the app does afterwards', () => {
    const { chat, app, timers } = setUp()
    timers.restart()
    timers.stop()
    app.toBackground()
    app.toForeground()
    vi.advanceTimersByTime(60_000)
    expect(chat).not.toHaveBeenCalled()
    // `stop()` must also end the background watch, or a closed page's listener would stay
    // registered.
    expect(app.backgroundListeners.size).toBe(0)
  })

  it('rest while the app is in the background and wait a full period once it is back', () => {
    const { chat, app, timers } = setUp()
    timers.restart()
    vi.advanceTimersByTime(1000)
    // The 1000 ms already run are lost: the next tick comes 2000 ms after the return, not 1000.
    app.toBackground()
    vi.advanceTimersByTime(30_000)
    expect(chat).not.toHaveBeenCalled()
    app.toForeground()
    vi.advanceTimersByTime(1999)
    expect(chat).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(chat).toHaveBeenCalledTimes(1)
  })

  it('started while the app is in the background, wait for it to come back', () => {
    const { chat, app, timers } = setUp()
    app.toBackground()
    // `restart()` finds the app in the background and creates the timers idle; the return resumes
    // them.
    timers.restart()
    vi.advanceTimersByTime(10_000)
    expect(chat).not.toHaveBeenCalled()
    app.toForeground()
    vi.advanceTimersByTime(2000)
    expect(chat).toHaveBeenCalledTimes(1)
  })
})
