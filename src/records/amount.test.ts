/*
 * Tables typed text against the amount `readYuan` gives, null meaning refused.
 */
import { describe, expect, it } from 'vitest'
import { readYuan } from './amount'

describe('readYuan', () => {
  // Two decimals pass and three do not; digits may be absent on one side of the point, not both.
  it.each<[string, number | null]>([
    ['5', 5],
    ['12.34', 12.34],
    ['1.', 1],
    ['.99', 0.99],
    ['0', 0],
    [' 100 ', 100],
    ['', null],
    ['  ', null],
    ['5.5.5', null],
    ['12.345', null],
    ['100.001', null],
    ['1e3', null],
    ['-5', null],
    ['12abc', null],
    ['.', null],
    ['１２', null],
  ])('%j reads %s', (typed, yuan) => {
    expect(readYuan(typed)).toBe(yuan)
  })
})
