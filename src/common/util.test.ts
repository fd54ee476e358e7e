/*
 * Checks the shared helpers against fixed inputs: time and text, form checks, fen and yuan
 * conversion, the timed storage record and the throttle. Tables cover the pure functions, while
 * the storage and throttle groups run on a fake clock, so ages and delays are exact to the
 * millisecond. The storage group gets a new FakeStore before each test. The throttle keeps its
 * state in the module-wide `Value`, so a test there relies on its own keys or on the previous run
 * having cleaned up after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeStore } from '@/platform/fakes/store'
import { add0, checkMobile, checkYzmCode, Common, fixlength, formatTime, getStorageBase, getTimeStr, Money, setStorage, Value } from './util'

describe('time and text helpers', () => {
  afterEach(() => {
    // Only the getTimeStr test fakes the clock here; restoring it after each test keeps the frozen
    // date from leaking into the next ones.
    vi.useRealTimers()
  })

  // From 10 upwards the number itself comes back, not text, and toBe would tell 10 from '10'.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('add0(%d) gives %j', (n, expected) => {
    expect(add0(n)).toBe(expected)
  })

  it('formatTime writes the local date, with the time when asked', () => {
    // Built from local date parts, as formatTime reads them back, so the expected text holds in
    // any time zone. Months count from 0: 0 is January.
    const seconds = new Date(2024, 0, 5, 3, 4, 5).getTime() / 1000
    expect(formatTime(seconds)).toBe('2024-01-05')
    expect(formatTime(seconds, true)).toBe('2024/01/05 03:04:05')
    expect(formatTime(new Date(2023, 10, 28, 21, 40, 59).getTime() / 1000, true)).toBe('2023/11/28 21:40:59')
  })

  it('getTimeStr gives the current minute like a server date', () => {
    vi.useFakeTimers()
    // The 42 seconds are there to show that they are dropped, not rounded up to 08:06.
    vi.setSystemTime(new Date(2024, 2, 7, 8, 5, 42))
    expect(getTimeStr()).toBe('2024-03-07 08:05')
  })

  it('fixlength shortens like the filter', () => {
    // Six characters are cut to four plus the dots; a text of exactly the limit stays whole.
    expect(fixlength('新鲜水果店铺', 4)).toBe('新鲜水果...')
    expect(fixlength('新鲜水果', 4)).toBe('新鲜水果')
  })

  // The pattern is anchored at both ends and nothing is trimmed, so a leading space or one digit
  // too many fails.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('checkMobile(%j) is %s', (text, expected) => {
    expect(checkMobile(text)).toBe(expected)
  })

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
  ])('checkYzmCode(%j) is %s', (text, expected) => {
    expect(checkYzmCode(text)).toBe(expected)
  })
})

describe('Money', () => {
  // The length rule decides the odd rows: 12345 fen is "123.45", six characters, so the decimals
  // are dropped, not rounded; 99999 gives 999 the same way. 10050 is "100.50", but its trailing
  // zero goes first, which leaves "100.5" within the limit. Unreadable input ends as '0'.
  it.each([
    [0, '0'],
    [9990, '99.9'],
    [1000, '10'],
    [12345, '123'],
    [100050, '1000'],
    [2500, '25'],
    [2550, '25.5'],
    [99999, '999'],
    [120000, '1200'],
    [1, '0.01'],
    [10050, '100.5'],
    ['abc', '0'],
  ])('toYuan(%j) gives %j', (fen, expected) => {
    expect(Money.toYuan(fen)).toBe(expected)
  })

  // 0.29 * 100 is 28.999999999999996 in binary, which truncation would turn into 28; moving the
  // decimal point instead keeps 29. Digits beyond the fen are cut off: 1.234 gives 123.
  it.each([
    [1, 100],
    [0.29, 29],
    [19.99, 1999],
    [1.234, 123],
    ['8.8', 880],
    ['junk', 0],
  ])('toFen(%j) gives %j', (yuan, expected) => {
    expect(Money.toFen(yuan)).toBe(expected)
  })

  // The third row rounds: 19.99 yuan × 125 / 1000 is 2.49875, fixed to 2.50 and then stripped of
  // its zero.
  it.each([
    [1000, 50, '0.5'],
    [2990, 200, '5.98'],
    [1999, 125, '2.5'],
    [0, 300, '0'],
  ])('basePromotion(%j fen, %j‰) gives %j', (fen, permille, expected) => {
    expect(Money.basePromotion(fen, permille)).toBe(expected)
  })
})

describe('timed storage record', () => {
  let store: FakeStore
  beforeEach(() => {
    // The plain string stands under a key of its own for the test of values that are no timed
    // record.
    store = new FakeStore({ plain: 'not a record' })
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('stores the item with the time it was written', () => {
    setStorage(store, 'searchkeys', ['茶', '咖啡'])
    // Comparing with Date.now() works because the fake clock stands still between the write and
    // this line.
    expect(store.get('searchkeys')).toEqual({ time: Date.now(), item: ['茶', '咖啡'] })
  })

  it('reads a record as fresh, stale or missing', () => {
    const written = Date.now()
    Common.setStorage(store, 'malltype', 'pdd')
    // A record is fresh while its age is below the maximum: at 59,999 ms it still is, at exactly
    // 60,000 ms it is past.
    vi.advanceTimersByTime(59_999)
    expect(getStorageBase(store, 'malltype', 60_000)).toEqual({ code: 'success', time: written, item: 'pdd' })
    vi.advanceTimersByTime(1)
    expect(getStorageBase(store, 'malltype', 60_000).code).toBe('past')
    vi.advanceTimersByTime(1_000)
    // A stale reading still carries the item and its time, whereas getStorage hides both behind
    // false. Without a maximum age the same record counts as fresh again.
    expect(Common.getStorageBase(store, 'malltype', 60_000)).toEqual({ code: 'past', time: written, item: 'pdd' })
    expect(Common.getStorage(store, 'malltype', 60_000)).toBe(false)
    expect(Common.getStorage(store, 'malltype')).toBe('pdd')
    expect(getStorageBase(store, 'nothing')).toEqual({ code: 'error' })
    expect(Common.getStorage(store, 'nothing')).toBe(false)
  })

  it('treats a value that is no timed record as nothing stored', () => {
    // Has a time but no item, so it passes the object check and fails on the missing key.
    store.set('partial', { time: 5 })
    expect(getStorageBase(store, 'plain')).toEqual({ code: 'error' })
    expect(getStorageBase(store, 'partial')).toEqual({ code: 'error' })
  })
})

describe('fnThrottle', () => {
  beforeEach(() => {
    // The fake clock drives Date.now() as well as setTimeout, so the throttle's stamps and its
    // timers move together.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Calls the throttle every 20 ms from 0 to `until` ms, then lets every timer run. */
  function scroll(until: number, maxWait?: number) {
    const runs: number[] = []
    const start = Date.now()
    const action = () => runs.push(Date.now() - start)
    for (let t = 0; t <= until; t += 20) {
      // Calls come 20 ms apart and the delay is 50 ms, so each call cancels the timer before it
      // can fire; a run during the loop can come only from `maxWait`.
      Common.fnThrottle(action, 50, 'testPrevious', 'testTimer', maxWait)
      vi.advanceTimersByTime(20)
    }
    // Lets the last trailing timer fire, which also deletes the stamp, so the next test can use
    // the same keys from a clean start.
    vi.runAllTimers()
    return runs
  }

  it('runs once, the delay after the last call, without a longest wait', () => {
    expect(scroll(200)).toEqual([250])
    // The trailing run removes its stamp; if it stayed, a later burst would measure its longest
    // wait from this old start.
    expect(Value.testPrevious).toBeUndefined()
  })

  it('runs at once when the calls go on longer than the longest wait', () => {
    // Started at 0; the call at 120 is past 100 ms and runs, restarting the stamp; 200 is the last call.
    expect(scroll(200, 100)).toEqual([120, 250])
  })

  it('keeps callers with other keys apart', () => {
    const first = vi.fn()
    const second = vi.fn()
    // Under shared keys the second call would cancel the first timer, and `first` would not run.
    Common.fnThrottle(first, 50, 'aPrevious', 'aTimer')
    Common.fnThrottle(second, 50, 'bPrevious', 'bTimer')
    vi.advanceTimersByTime(50)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('uses 100 ms when no delay is given', () => {
    const action = vi.fn()
    // The delay stands before required parameters, so undefined has to be passed to get the
    // default.
    Common.fnThrottle(action, undefined, 'cPrevious', 'cTimer')
    vi.advanceTimersByTime(99)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
  })
})
