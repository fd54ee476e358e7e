/**
 * The shared utility module: sign-in form checks, time and text helpers, the timed storage
 * record, money of the outside catalogue and a throttle. It stands below the platform and takes
 * from it only types: what needs the store is handed the store.
 */
import type { KeyValueStore, StoredValue } from '@/platform'
import { fixedText, readDecimal, readWhole, shiftDecimal } from '@/filters/read'
import { shorten } from '@/filters/texts'

/* ---------- Time and text ---------- */

export function add0(n: number): string | number {
  return n < 10 ? '0' + n : n
}

/** Local date of a Unix time in seconds: "YYYY-MM-DD", or "YYYY/MM/DD hh:mm:ss" with the time. */
export function formatTime(seconds: number, withTime = false): string {
  const date = new Date(seconds * 1000)
  const day = [date.getFullYear(), add0(date.getMonth() + 1), add0(date.getDate())]
  if (!withTime) return day.join('-')
  return day.join('/') + ' ' + [date.getHours(), date.getMinutes(), date.getSeconds()].map(add0).join(':')
}

/** Now as "YYYY-MM-DD hh:mm", the shape of a server date cut to the minute. */
export function getTimeStr(): string {
  const now = new Date()
  return formatTime(now.getTime() / 1000) + ' ' + add0(now.getHours()) + ':' + add0(now.getMinutes())
}

export function fixlength(text: string, length: number | string): string {
  return shorten(text, readWhole(length))
}

export function checkMobile(text: string): boolean {
  return /^1[0-9]{10}$/.test(text)
}

export function checkYzmCode(text: string): boolean {
  return /^[0-9]{4}$/.test(text)
}

/* ---------- Timed storage record ---------- */

/** A stored value with the time it was written, read back with a maximum age. */
export interface TimedStorageRecord {
  /** Milliseconds since the epoch. */
  time: number
  item: StoredValue
}

export type TimedStorageReading = { code: 'error' } | (TimedStorageRecord & { code: 'success' | 'past' })

export function setStorage(store: KeyValueStore, key: string, item: StoredValue): void {
  store.set(key, { time: Date.now(), item })
}

/** `maxAge` in ms; 0 means never stale. */
export function getStorageBase(store: KeyValueStore, key: string, maxAge = 0): TimedStorageReading {
  const stored = store.get(key)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { code: 'error' }
  const { time, item } = stored
  if (typeof time !== 'number' || !('item' in stored)) return { code: 'error' }
  const fresh = maxAge === 0 || Date.now() < time + maxAge
  return { time, item, code: fresh ? 'success' : 'past' }
}

export function getStorage(store: KeyValueStore, key: string, maxAge = 0): StoredValue | false {
  const reading = getStorageBase(store, key, maxAge)
  return reading.code === 'success' ? reading.item : false
}

/* ---------- Money of the outside catalogue (amounts in fen) ---------- */

function withoutTrailingZeros(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

export const Money = {
  toFen(yuan: number | string): number {
    return Math.trunc(shiftDecimal(readDecimal(yuan), 2)) || 0
  },
  /** Short price text: whole yuan from 1000, at most five characters below that. */
  toYuan(fen: number | string): string {
    const yuan = readDecimal(fen) / 100 || 0
    if (yuan >= 1000) return String(Math.floor(yuan))
    const text = withoutTrailingZeros(fixedText(yuan, 2))
    return text.length >= 6 ? String(Math.floor(yuan)) : text
  },
  /** The rebate in yuan of a price in fen at a rate in thousandths. */
  basePromotion(fen: number | string, permille: number | string): string {
    return withoutTrailingZeros(fixedText(((readDecimal(fen) / 100) * readDecimal(permille)) / 1000, 2))
  },
}

/* ---------- Shared scratch values and the throttle ---------- */

/** One scratch object for every user of this module, for the life of the process. */
export const Value: Record<string, unknown> = {}

type Timer = ReturnType<typeof setTimeout>

function cancelTimer(timerKey: string): void {
  clearTimeout(Value[timerKey] as Timer | undefined)
}

/**
 * Trailing debounce with an optional longest wait: the action runs `delay` ms after the last
 * call, or at once when calls have gone on for more than `maxWait` ms. The stamps and the
 * timer live in `Value` under the caller's keys, so every caller with the same keys shares them.
 */
function fnThrottle(action: () => void, delay = 100, startKey: string, timerKey: string, maxWait?: number): void {
  const now = Date.now()
  const stamp = Value[startKey]
  const start = typeof stamp === 'number' ? stamp : now
  Value[startKey] = start
  cancelTimer(timerKey)
  if (maxWait !== undefined && now - start > maxWait) {
    Value[startKey] = now
    delete Value[timerKey]
    action()
    return
  }
  Value[timerKey] = setTimeout(() => {
    delete Value[timerKey]
    action()
    delete Value[startKey]
  }, delay)
}

export const Common = {
  fnThrottle,
  setStorage,
  getStorageBase,
  getStorage,
}
