/*
 * Checks the countdown against a fixed instant, so that the texts don't depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest'
import { countdown } from './countdown'

const NOW = Date.UTC(2026, 0, 1, 12, 0, 0)
const nowSeconds = NOW / 1000

describe('countdown', () => {
  it.each([
    ['90 minutes', 90 * 60, '01:30:00'],
    ['whole days are not shown', 25 * 3600 + 3 * 60 + 4, '01:03:04'],
    ['exactly one day', 24 * 3600, '00:00:00'],
    ['the last second', 1, '00:00:01'],
    ['the end itself', 0, '00:00:00'],
  ])('%s', (_, left, text) => {
    expect(countdown(nowSeconds + left, NOW)).toEqual({ text, expired: false })
  })

  it('is expired once the end has passed', () => {
    expect(countdown(nowSeconds - 1, NOW)).toEqual({ text: '00:00:00', expired: true })
  })

  it('takes the end to whole seconds', () => {
    expect(countdown(nowSeconds + 59.9, NOW).text).toBe('00:00:59')
    // The end floors to NOW, 1 ms after the given clock: zero whole seconds are left, yet it has
    // not expired.
    expect(countdown(nowSeconds + 0.5, NOW - 1)).toEqual({ text: '00:00:00', expired: false })
  })

  it('counts an end that is no number as expired', () => {
    // NaN fails every comparison, so it takes the negated `remaining >= 0` test to catch it.
    expect(countdown(Number.NaN, NOW).expired).toBe(true)
  })
})
