/*
 * Checks the crop geometry as plain calculations, without mounting a page. Picture sizes are
 * turned into a picture box and starting insets, which are then moved or resized and compared with
 * exact numbers. The move and resize cases start from one square picture, so their expected values
 * can be worked out from the same four insets.
 */
import { describe, expect, it } from 'vitest'
import { cropRect, initialInsets, moveBy, pictureBoxOf, resizeFrom, type Handle, type Insets } from './crop-box'

const SCREEN = 375
/**
 * An 800 by 800 picture fills the 375 frame, and the starting insets are 50 on each side, which
 * leaves a crop box of 275 by 275.
 */
const square = pictureBoxOf(SCREEN, 800, 800)
const squareStart = initialInsets(square, SCREEN)
const size = (insets: Insets) => cropRect(square, insets)

describe('the initial crop box', () => {
  // For the portrait, the ratio 0.5 gives a width of 187.5 and a left of 93.75; the vertical inset
  // is (375 - 100) / 2 = 137.5, rounded up to 138, so 375 - 276 = 99 remains. The panorama is only
  // 25 high, too flat for two insets of 50, so it takes a quarter rounded down, 6, and keeps 13.
  it.each([
    ['a square picture fills the frame, inset 50 on every side', 800, 800, { left: 0, top: 0, width: 375, height: 375 }, { cutL: 50, cutT: 50, cutR: 50, cutB: 50 }],
    ['a 1:2 portrait is centred across, full height in a box 99 high', 500, 1000, { left: 93.75, top: 0, width: 187.5, height: 375 }, { cutL: 0, cutT: 138, cutR: 0, cutB: 138 }],
    ['a 2:1 landscape is centred down', 1000, 500, { left: 0, top: 93.75, width: 375, height: 187.5 }, { cutL: 50, cutT: 50, cutR: 50, cutB: 50 }],
    ['a panorama flatter than the box keeps its middle half in height', 1500, 100, { left: 0, top: 175, width: 375, height: 25 }, { cutL: 50, cutT: 6, cutR: 50, cutB: 6 }],
  ])('%s', (_, width, height, box, insets) => {
    const pictureBox = pictureBoxOf(SCREEN, width, height)
    expect(pictureBox).toEqual(box)
    expect(initialInsets(pictureBox, SCREEN)).toEqual(insets)
    expect(cropRect(pictureBox, insets).height).toBeGreaterThan(0)
  })
})

describe('moving the crop box', () => {
  // A move of -80 is cut to -50, the room on the left, and the right inset grows by the same 50.
  // That equal exchange is what keeps the width at 275.
  it.each([
    ['inside the picture: by the move', 10, -20, { cutL: 60, cutT: 30, cutR: 40, cutB: 70 }],
    ['against the left edge: stops there', -80, 0, { cutL: 0, cutT: 50, cutR: 100, cutB: 50 }],
    ['against the bottom-right corner: stops at both', 500, 500, { cutL: 100, cutT: 100, cutR: 0, cutB: 0 }],
  ])('%s, keeping its size', (_, dx, dy, expected) => {
    const moved = moveBy(squareStart, dx, dy)
    expect(moved).toEqual(expected)
    expect(size(moved)).toMatchObject({ width: 275, height: 275 })
  })
})

describe('resizing the crop box', () => {
  // The tuple type is spelled out so that the handle names are checked as `Handle` instead of
  // widening to string. In the 'left' row, 50 + 400 = 450 is cut to 375 - 50 = 325, which leaves a
  // width of exactly 0. For 'bottom-right', moving by -20 and -30 raises the insets to 70 and 80.
  it.each<[string, Handle, number, number, Insets]>([
    ['the top edge follows the finger down', 'top', 0, 30, { cutL: 50, cutT: 80, cutR: 50, cutB: 50 }],
    ['the top point up, to the picture edge at most', 'top-point', 0, -90, { cutL: 50, cutT: 0, cutR: 50, cutB: 50 }],
    ['the left edge right, to the right edge at most', 'left', 400, 0, { cutL: 325, cutT: 50, cutR: 50, cutB: 50 }],
    ['the right edge left past the left edge stops there', 'right', -400, 0, { cutL: 50, cutT: 50, cutR: 325, cutB: 50 }],
    ['the bottom point down, to the picture edge at most', 'bottom-point', 0, 90, { cutL: 50, cutT: 50, cutR: 50, cutB: 0 }],
    ['the bottom-right point moves both of its edges', 'bottom-right', -20, -30, { cutL: 50, cutT: 50, cutR: 70, cutB: 80 }],
    ['the top-left point does not react', 'top-left', 20, 20, squareStart],
    ['the top-right point does not react', 'top-right', -20, 20, squareStart],
    ['the bottom-left point does not react', 'bottom-left', 20, -20, squareStart],
  ])('%s', (_, handle, dx, dy, expected) => {
    const resized = resizeFrom(handle, squareStart, dx, dy, square)
    expect(resized).toEqual(expected)
    // Zero is a legal result, as an edge may be dragged right up to the opposite one, but a
    // negative size is not.
    expect(size(resized).width).toBeGreaterThanOrEqual(0)
    expect(size(resized).height).toBeGreaterThanOrEqual(0)
  })
})
