/*
 * Drives the frame loop with fake timers, so reads happen only when a test moves the clock.
 * Pictures and decoding are faked as well: a picture is a single tagged byte, and the decoder
 * answers by that tag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Pixels } from './decode'
import { FRAME_INTERVAL_MS, startFrameLoop } from './frame-loop'

const picture = (tag: number): Pixels => ({ data: new Uint8ClampedArray([tag]), width: 1, height: 1 })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('startFrameLoop', () => {
  it('reads pictures until one holds a code, reports it once and reads no more', () => {
    // No picture yet, then a picture without a code, then the code.
    const pictures = [null, picture(1), picture(2), picture(3)]
    const grab = vi.fn(() => pictures.shift() ?? null)
    const decode = vi.fn((pixels: Pixels) => (pixels.data[0] === 2 ? 'OD-7' : null))
    const found = vi.fn()
    startFrameLoop({ grab, decode, found })
    // The first read is set on a zero timeout, not made inside startFrameLoop, so the clock has to
    // be moved even by 0.
    vi.advanceTimersByTime(0)
    expect(grab).toHaveBeenCalledTimes(1)
    // Reads fall at 0, 100 and 200 ms: no picture, tag 1, then tag 2, which holds the code.
    vi.advanceTimersByTime(FRAME_INTERVAL_MS * 2)
    expect(found).toHaveBeenCalledExactlyOnceWith('OD-7')
    // Three grabs but two decodes, since a null picture is not passed to the decoder.
    expect(decode).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(FRAME_INTERVAL_MS * 10)
    expect(grab).toHaveBeenCalledTimes(3)
  })

  it('stops reading once stopped', () => {
    const grab = vi.fn(() => picture(0))
    const stop = startFrameLoop({ grab, decode: () => null, found: vi.fn() })
    vi.advanceTimersByTime(FRAME_INTERVAL_MS)
    const reads = grab.mock.calls.length
    stop()
    vi.advanceTimersByTime(FRAME_INTERVAL_MS * 10)
    expect(grab).toHaveBeenCalledTimes(reads)
  })
})
