/*
 * Checks the drag arithmetic on plain numbers, without mounting a grid. The tests share one
 * geometry, and tileAt gives the exact position of a slot's tile to feed into slotAt and
 * swapOnDrop. As swapOnDrop changes the array it is given, its tests each take a fresh one from
 * pictures().
 */
import { describe, expect, it } from 'vitest'
import { dragGeometry, dragPosition, slotAt, swapOnDrop, type Point } from './drag-slots'

// A 345 px grid at (15, 200): tiles 31 % wide (107 px), 75 px high, three rows of three with gaps.
const geometry = dragGeometry({ top: 200, left: 15, width: 345, height: 241 }, { width: 107, height: 75 })
/**
 * A column step is the 107 px tile plus a 12 px gap. The last column and row equal the largest
 * position: 345 - 107 = 238 and 241 - 75 = 166.
 */
const columnX = [0, 119, 238]
const rowY = [0, 83, 166]
const tileAt = (slot: number): Point => ({ x: columnX[slot % 3], y: rowY[Math.floor(slot / 3)] })

describe('dragGeometry', () => {
  it('derives the offset, the largest position and the tiles per row', () => {
    expect(geometry.offset).toEqual({ x: 15 + 53.5, y: 200 + 37.5 })
    expect(geometry.max).toEqual({ x: 238, y: 166 })
    expect(geometry.perRow).toBe(3)
  })
})

describe('slotAt', () => {
  it('finds every tile of the grid at its own position', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((slot) => slotAt(tileAt(slot), geometry))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('takes column and row to the nearest whole tile', () => {
    // The border lies at half a tile: 53 / 107 rounds to 0 but 54 / 107 to 1, and 37 / 75 to 0 but
    // 38 / 75 to 1, so the second point gives 1 + 1 * 3 = 4.
    expect(slotAt({ x: 53, y: 37 }, geometry)).toBe(0)
    expect(slotAt({ x: 54, y: 38 }, geometry)).toBe(4)
  })
})

describe('dragPosition', () => {
  it.each([
    ['inside the area', { x: 15 + 53.5 + 100, y: 200 + 37.5 + 50 }, { x: 100, y: 50 }],
    ['left of and above the area', { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['right of and below the area', { x: 900, y: 900 }, { x: 238, y: 166 }],
  ])('keeps the finger at the tile centre %s', (_, touch, position) => {
    expect(dragPosition(touch, geometry)).toEqual(position)
  })
})

describe('swapOnDrop', () => {
  const pictures = () => ['a', 'b', 'c', 'd', 'e', 'f', 'g']

  it('swaps the tile at slot 0 with the third tile of the second row', () => {
    const list = pictures()
    expect(swapOnDrop(list, 0, tileAt(0), tileAt(5), geometry)).toBe(true)
    expect(list).toEqual(['f', 'b', 'c', 'd', 'e', 'a', 'g'])
  })

  it('swaps with the last picture when dropped below the last tile', () => {
    const list = pictures()
    // The largest position is slot 2 + 2 * 3 = 8, past the seven pictures, so the target is capped
    // at index 6.
    expect(swapOnDrop(list, 1, tileAt(1), geometry.max, geometry)).toBe(true)
    expect(list).toEqual(['a', 'g', 'c', 'd', 'e', 'f', 'b'])
  })

  it('changes nothing when released on its own position', () => {
    const list = pictures()
    expect(swapOnDrop(list, 4, tileAt(4), tileAt(4), geometry)).toBe(false)
    expect(list).toEqual(pictures())
  })

  it('hands the list back unchanged after a move that stays within its own slot', () => {
    const list = pictures()
    // Both 130 / 107 and 90 / 75 round to 1, so the target is slot 4 again and the tile swaps with
    // itself. The result is still true, because the position differs from (119, 83).
    expect(swapOnDrop(list, 4, tileAt(4), { x: 130, y: 90 }, geometry)).toBe(true)
    expect(list).toEqual(pictures())
  })
})
