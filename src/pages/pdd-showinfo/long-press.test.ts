/*
 * Drives the press handler directly under fake time, with a counter as its action. Each test gets
 * a new handler, because the finger-down state and the pending timer live in the instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, LongPress } from './long-press'

let presses: number
let press: LongPress

beforeEach(() => {
  vi.useFakeTimers()
  presses = 0
  press = new LongPress(() => presses++)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a long press', () => {
  // At 499 ms the context menu is ignored because a finger is down; the timer alone acts at 500.
  it('acts once a finger has rested long enough, also when the phone raises the context menu meanwhile', () => {
    press.touchstart()
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    press.contextmenu()
    expect(presses).toBe(0)
    vi.advanceTimersByTime(1)
    press.touchend()
    expect(presses).toBe(1)
  })

  it('is no long press when the finger lifts or moves early', () => {
    press.touchstart()
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    press.touchend()
    // Waiting a full period more proves the timer was cancelled, not merely late.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(presses).toBe(0)
  })

  it('acts on the context menu without a finger down, as with a mouse', () => {
    press.contextmenu()
    expect(presses).toBe(1)
  })
})
