/*
 * Checks the number filters: money and decimals with fixed places, whole numbers, and the distance
 * text. The tables mix numbers, numeric texts and junk because server records hold all of these.
 * Distances are built backwards, from wanted metres to the degrees that produce them.
 */
import { describe, expect, it } from 'vitest'
import { fixdist, fixRMB, toFloat, toFloatone, toInt } from './numbers'

describe('money and number filters', () => {
  it.each([
    [12, '￥12.00'],
    ['9.9', '￥9.90'],
    [1.005, '￥1.01'],
    ['12.5元', '￥12.50'],
    [-3.456, '￥-3.46'],
    ['', '￥0.00'],
    ['abc', '￥0.00'],
    [undefined, '￥0.00'],
  ])('fixRMB(%j) gives %j', (amount, expected) => {
    expect(fixRMB(amount)).toBe(expected)
  })

  // The halves are the telling rows. 2.675 shifts to 267.5, rounds to 268 and shows "2.68"; 4.25
  // shifts to 42.5, rounds to 43 and shows "4.3".
  it.each([
    [toFloat, '', '0.00'],
    [toFloat, 0, '0.00'],
    [toFloat, '3.14159', '3.14'],
    [toFloat, 2.675, '2.68'],
    [toFloat, 'junk', '0.00'],
    [toFloatone, undefined, '0.0'],
    [toFloatone, 4.25, '4.3'],
    [toFloatone, '4.24', '4.2'],
    [toFloatone, 'junk', '0.0'],
  ])('%o(%j) gives %j', (filter, amount, expected) => {
    expect(filter(amount)).toBe(expected)
  })

  it.each([
    [12.9, 12],
    ['12.9', 12],
    ['7件', 7],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('toInt(%j) gives %j', (value, expected) => {
    expect(toInt(value)).toBe(expected)
  })
})

describe('fixdist', () => {
  // Along a meridian the great-circle distance is the earth radius times the angle.
  const degreesFor = (metres: number) => ((metres / 1000 / 6378.137) * 180) / Math.PI

  // Metres are rounded before the unit is chosen: 1000.4 becomes 1000, which is not above 1000 and
  // stays in metres, while 1000.6 becomes 1001 and shows as "1.0 km".
  it.each([
    [0, '0 m'],
    [350.2, '350 m'],
    [1000.4, '1000 m'],
    [1000.6, '1.0 km'],
    [1520, '1.5 km'],
    [12_345, '12.3 km'],
  ])('points %d m apart on a meridian show %j', (metres, expected) => {
    expect(fixdist(30, 120, 30 + degreesFor(metres), 120)).toBe(expected)
  })

  it('shortens an east-west distance by the cosine of the latitude', () => {
    // At 60° a parallel is half as long as the equator.
    expect(fixdist(60, 10, 60, 10 + degreesFor(3000))).toBe('1.5 km')
    // Coordinates may also arrive as texts and must give the same distance.
    expect(fixdist('60', '10', '60', String(10 + degreesFor(3000)))).toBe('1.5 km')
  })

  // Undefined, null, the empty text and "x" all read as NaN, and one such coordinate is enough to
  // blank the result.
  it.each([
    [undefined, 120, 30, 120],
    [30, '', 30, 120],
    [30, 120, null, 'x'],
  ])('shows nothing for a missing coordinate (%j, %j, %j, %j)', (lat1, lng1, lat2, lng2) => {
    expect(fixdist(lat1, lng1, lat2, lng2)).toBe('')
  })
})
