import { describe, expect, it } from 'vitest'
import { closeView, closeViewTap, overlayPlacement } from './first-launch'

describe('promotion overlay', () => {
  it('is 0.8 × 0.65 of the window, centred, on the web VIP campaign page', () => {
    expect(overlayPlacement('http://127.0.0.1:8080', 375, 600)).toEqual({
      url: 'http://127.0.0.1:8080/h5/#/pages/buyvip-wv/buyvip-wv',
      width: 300,
      height: 390,
      top: 105,
      left: 37.5,
    })
  })
})

describe('close view', () => {
  it.each([
    // W = 375: c = 26.04, s = 45; the gap (375 − 52.08 − 180) / 3 is well above 5.
    [375, 25 / 360 * 375, 45],
    // W = 240: c = 16.67 leaves (240 − 33.33 − 180) / 3 = 8.9 > 5, still the large mark.
    [240, 25 / 360 * 240, 45],
    // W = 200: (200 − 27.78 − 180) / 3 < 5, so the smaller mark set higher.
    [200, 15 / 360 * 200, 40],
  ])('on a %s px screen the mark sits at %s with size %s', (width, markTop, markSize) => {
    const view = closeView(width, 667)
    expect(view.markTop).toBeCloseTo(markTop)
    expect(view.markSize).toBe(markSize)
    expect(view).toMatchObject({ left: width / 2 - 20, top: 667 - 140, width: 50, height: 140 })
  })

  // On a 375 × 667 screen the view's top is at 527; the lowest 44 px start at 623 (y 96 in the view).
  const view = closeView(375, 667)
  it.each([
    ['on the mark', 20, 40, 'leave'],
    ['at the top-left corner of the zone', 5, 5, 'leave'],
    ['too near the left edge', 4, 40, 'none'],
    ['too near the top edge', 20, 4, 'none'],
    ['in the lowest 44 px of the screen', 20, 100, 'hide'],
    ['on the first row of the lowest strip', 20, 96, 'hide'],
    ['just above the lowest strip', 20, 95, 'leave'],
  ])('a tap %s', (_, x, y, outcome) => {
    expect(closeViewTap(view, x, y, view.top + y, 667)).toBe(outcome)
  })

  it('a tap below the mark line but above the bottom strip does nothing', () => {
    // W = 200: the mark line 1.5c + s + 19 is at 71.5, above the bottom strip (y 96 in the view).
    const narrow = closeView(200, 667)
    expect(closeViewTap(narrow, 20, 71, narrow.top + 71, 667)).toBe('leave')
    expect(closeViewTap(narrow, 20, 72, narrow.top + 72, 667)).toBe('none')
  })
})
