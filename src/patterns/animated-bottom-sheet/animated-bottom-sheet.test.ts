/*
 * Checks the stacking level against the closing animation, on fake timers so that its 600 ms pass
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AnimatedBottomSheet, CLOSED_LEVEL, OPEN_LEVEL, SHEET_ANIMATION_MS } from './animated-bottom-sheet'
import { heldInData } from '@/testing'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('AnimatedBottomSheet', () => {
  it('comes above the page at once and goes behind it only when the closing animation has run', () => {
    const sheet = new AnimatedBottomSheet()
    sheet.open()
    expect(sheet).toMatchObject({ shown: true, popIndex: OPEN_LEVEL })
    sheet.close()
    expect(sheet).toMatchObject({ shown: false, popIndex: OPEN_LEVEL })
    // At 599 ms the sheet must still lie above the page, or the end of the slide would be hidden.
    vi.advanceTimersByTime(SHEET_ANIMATION_MS - 1)
    expect(sheet.popIndex).toBe(OPEN_LEVEL)
    vi.advanceTimersByTime(1)
    expect(sheet.popIndex).toBe(CLOSED_LEVEL)
  })

  it('a close under way ends with the component that holds the sheet', () => {
    const { part: sheet, unmount } = heldInData(() => new AnimatedBottomSheet())
    sheet.open()
    sheet.close()
    unmount()
    // Unmounting ended the scope that owns the timer, so the level stays at 999 even after the
    // full time.
    vi.advanceTimersByTime(SHEET_ANIMATION_MS)
    expect(sheet.popIndex).toBe(OPEN_LEVEL)
  })

  it('keeps a sheet that was opened again while it was closing', () => {
    const sheet = new AnimatedBottomSheet()
    sheet.open()
    sheet.close()
    // Halfway: an uncancelled timer would fire 300 ms after the reopening, well within the 600
    // advanced below.
    vi.advanceTimersByTime(300)
    sheet.open()
    vi.advanceTimersByTime(SHEET_ANIMATION_MS)
    expect(sheet).toMatchObject({ shown: true, popIndex: OPEN_LEVEL })
  })
})
