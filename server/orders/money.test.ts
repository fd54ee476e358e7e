/*
 * Pins down how typed money is read and which computed amounts may enter a balance. One table of
 * inputs drives both readers of typed amounts; the later cases feed yuan and fen to the two
 * storing checks, which throw instead of answering a refusal.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_TOO_LARGE, amountInFen, storableFen, storableYuan, typedFen } from './money'

describe('typed amounts', () => {
  it.each<[string, unknown, number | string]>([
    ['whole yuan', '20', 2000],
    ['two decimals', '0.07', 7],
    ['one decimal, as a number', 12.5, 1250],
    ['leading zeros', '0012.30', 1230],
    ['the largest amount', '1000000.00', 100_000_000],
    ['a fen above it', '1000000.01', AMOUNT_TOO_LARGE],
    ['20 digits, which a float would round', '12345678901234567890', AMOUNT_TOO_LARGE],
    ['400 nines', '9'.repeat(400), AMOUNT_TOO_LARGE],
    ['three decimals', '1.005', 'malformed'],
    ['an exponent', '1e5', 'malformed'],
    ['a negative amount', '-5', 'malformed'],
    ['Infinity', Infinity, 'malformed'],
    ['nothing', undefined, 'malformed'],
  ])('%s', (_, typed, expected) => {
    expect(amountInFen(typed, 'malformed')).toBe(expected)
    // typedFen has no refusal wording, so both kinds of refusal in the table become undefined
    // here.
    expect(typedFen(typed)).toBe(typeof expected === 'number' ? expected : undefined)
  })
})

describe('amounts on their way into a balance', () => {
  it('take whole fen within the largest amount, as float yuan come out of sums', () => {
    // The float sum is 0.30000000000000004; its distance from 30 whole fen is within the 1e-6
    // tolerance, so it comes back as 0.3.
    expect(storableYuan(0.1 + 0.2)).toBe(0.3)
    expect(storableYuan(-12.34)).toBe(-12.34)
    expect(storableFen(100_000_000)).toBe(100_000_000)
  })

  it.each([Infinity, NaN, 0.005, 1_000_000.01])('refuse %s yuan', (yuan) => {
    expect(() => storableYuan(yuan)).toThrow(RangeError)
  })

  it.each([Infinity, 0.5, 100_000_001])('refuse %s fen', (amount) => {
    expect(() => storableFen(amount)).toThrow(RangeError)
  })
})
