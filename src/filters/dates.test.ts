/*
 * Checks the date filters as tables of input and expected text. `fixdate` and `fixmsgdate` shorten
 * a date by comparing it with today, so each test runs on a frozen clock that is released
 * afterwards. The other filters work from their arguments alone and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expire, expireshowdate, fixdate, fixmsgdate, fixTime, fixusetime } from './dates'

describe('date filters', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 20 May 2024: the tables' 2024 dates fall in the current
    // year, and 2024-05-20 is today.
    vi.setSystemTime(new Date(2024, 4, 20, 10, 30, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['2024-03-05 08:09:10', '03-05 08:09'],
    ['2023-12-31 23:59:59', '2023-12-31'],
    ['', ''],
    [null, ''],
  ])('fixdate(%j) gives %j', (text, expected) => {
    expect(fixdate(text)).toBe(expected)
  })

  it.each([
    ['2024-05-20 08:15:00', '08:15'],
    ['2024-05-19 22:00:00', '05-19 22:00'],
    ['2023-05-20 08:15:00', '2023-05-20 08:15'],
    ['', ''],
  ])('fixmsgdate(%j) gives %j', (text, expected) => {
    expect(fixmsgdate(text)).toBe(expected)
  })

  // Today must come out as "2025-01-05" to equal the first ten characters of the text. Without the
  // zeros the comparison would miss and the result would be "01-05 07:00".
  it('compares with the clock at call time, with a two-digit month and day', () => {
    vi.setSystemTime(new Date(2025, 0, 5, 9, 0, 0))
    expect(fixmsgdate('2025-01-05 07:00:00')).toBe('07:00')
    expect(fixdate('2025-01-04 07:00:00')).toBe('01-04 07:00')
    // The same text gave "03-05 08:09" in the table above; with the clock in 2025 its year has to
    // show.
    expect(fixdate('2024-03-05 08:09:10')).toBe('2024-03-05')
  })

  // An undefined value turns into empty text, which holds no "1970", so it stays empty and does
  // not take the alternative.
  it.each([
    ['1970-01-01 08:00:00', '未开通', '未开通'],
    ['2024-01-02 03:04:05', '未开通', '2024-01-02 03:04:05'],
    [undefined, '未开通', ''],
  ])('fixTime(%j, %j) gives %j', (text, alternative, expected) => {
    expect(fixTime(text, alternative)).toBe(expected)
  })

  it.each([
    ['2024-06-30 23:59:59', '2024-06-30'],
    ['', '长期有效'],
    [null, '长期有效'],
  ])('expireshowdate(%j) gives %j', (text, expected) => {
    expect(expireshowdate(text)).toBe(expected)
  })

  it.each([
    [0, '长期有效'],
    ['0', '长期有效'],
    [30, '自领取日起30天内'],
    ['7', '自领取日起7天内'],
    ['', '长期有效'],
    [undefined, '长期有效'],
  ])('expire(%j) gives %j', (days, expected) => {
    expect(expire(days)).toBe(expected)
  })

  // The status is read as a number, so 0 and "0" choose the same case. Status 1 shows the time of
  // use and ignores the expiry; 2 and the empty text (read as NaN) match no case and give
  // undefined.
  it.each([
    [0, '2024-06-30 23:59:59', '', '2024-06-30 过期'],
    ['0', '', '', '长期有效'],
    [1, '2024-06-30 23:59:59', '2024-05-01 12:00:00', '2024-05-01 已使用'],
    ['1', '', '', '已使用'],
    [-1, '2024-04-30 23:59:59', '', '2024-04-30 已过期'],
    ['-1', null, '', '已过期'],
    [2, '2024-06-30 23:59:59', '', undefined],
    ['', '2024-06-30 23:59:59', '', undefined],
  ])('fixusetime(%j, %j, %j) gives %j', (status, expireTime, usedTime, expected) => {
    expect(fixusetime(status, expireTime, usedTime)).toBe(expected)
  })
})
