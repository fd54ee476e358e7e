/*
 * Checks the bar's title, colour and opacity at offsets on both sides of its thresholds.
 */
import { describe, expect, it } from 'vitest'
import { fadingTitleBar } from './fading-title-bar'

describe('fadingTitleBar', () => {
  // At 50 the title is still hidden, since it needs an offset above 50. Opacity is the offset over
  // 100, so 51 gives 0.51 and 100 already gives 1.
  it.each([
    [0, '', '#f8f8f8', 'rgba(248,248,248,0)'],
    [50, '', '#f8f8f8', 'rgba(248,248,248,0.5)'],
    [51, '精品火锅双人餐', '#000000', 'rgba(248,248,248,0.51)'],
    [100, '精品火锅双人餐', '#000000', 'rgba(248,248,248,1)'],
    [119, '精品火锅双人餐', '#000000', 'rgba(248,248,248,1)'],
    [120, '精品火锅双人餐', '#000000', 'rgba(248,248,248,1)'],
    [900, '精品火锅双人餐', '#000000', 'rgba(248,248,248,1)'],
  ])('at %i', (scrollTop, title, color, backgroundColor) => {
    expect(fadingTitleBar(scrollTop, '精品火锅双人餐')).toEqual({ title, color, backgroundColor })
  })

  it('a bounce above the top stays transparent', () => {
    expect(fadingTitleBar(-30, 'x').backgroundColor).toBe('rgba(248,248,248,0)')
  })
})
