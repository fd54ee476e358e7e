/*
 * Checks the range arithmetic of the windowed feed with plain numbers and no DOM: first which
 * cards a scroll position calls for, then how the drawn range moves toward them. Ranges are
 * half-open, so end is the first card not drawn.
 */
import { describe, expect, it } from 'vitest'
import { stepToward, wantedSlots } from './feed-window'

describe('cards wanted on the screen', () => {
  const view = { viewportHeight: 700, pitch: 140, count: 300 }

  it.each([
    ['the feed below the screen top', 400, { first: 0, end: 10 }],
    ['the feed at the top', 0, { first: 0, end: 13 }],
    ['scrolled into the feed', -2800, { first: 15, end: 33 }],
    ['past the last cards', -42000, { first: 295, end: 300 }],
  ])('%s', (_, feedTop, range) => {
    // For a feedTop of -2800, the range starts at (2800 - 700) / 140 = 15 and ends at (2800 +
    // 1750) / 140 = 32.5, rounded up to 33.
    expect(wantedSlots({ ...view, feedTop })).toEqual(range)
  })

  it('an empty feed wants nothing', () => {
    expect(wantedSlots({ ...view, count: 0, feedTop: -5000 })).toEqual({ first: 0, end: 0 })
  })
})

describe('stepping the drawn range', () => {
  it.each([
    ['grows at the end by the step', { first: 10, end: 20 }, { first: 10, end: 30 }, { first: 10, end: 21 }],
    ['grows at the start by the step', { first: 10, end: 20 }, { first: 5, end: 20 }, { first: 9, end: 20 }],
    ['drops cards no longer wanted at once', { first: 10, end: 20 }, { first: 14, end: 18 }, { first: 14, end: 18 }],
    ['moves with the finger: drops above, grows below', { first: 10, end: 20 }, { first: 12, end: 25 }, { first: 12, end: 21 }],
    ['draws a range apart from the drawn one at once', { first: 10, end: 20 }, { first: 40, end: 55 }, { first: 40, end: 55 }],
    ['draws the first range at once', { first: 0, end: 0 }, { first: 0, end: 12 }, { first: 0, end: 12 }],
  ])('%s', (_, drawn, wanted, next) => {
    // With a step of 1 only growth is limited: from 10–20 toward 12–25, the start jumps to 12
    // while the end reaches just 21. An empty range overlaps nothing, so the first one is drawn
    // whole.
    expect(stepToward(drawn, wanted, 1)).toEqual(next)
  })
})
