import { formatTime } from '@/common/util'
import { asText, isEmpty, readDecimal, readWhole } from './read'

// Server date-times are local "YYYY-MM-DD hh:mm:ss" texts, cut by character position.
const cutDate = (text: string) => text.slice(0, 10)
const cutMonthToMinute = (text: string) => text.slice(5, 16)

function isThisYear(text: string): boolean {
  return readWhole(text.slice(0, 4)) === new Date().getFullYear()
}

export function fixdate(value: unknown): string {
  if (isEmpty(value)) return ''
  const text = String(value)
  return isThisYear(text) ? cutMonthToMinute(text) : cutDate(text)
}

export function fixmsgdate(value: unknown): string {
  if (isEmpty(value)) return ''
  const text = String(value)
  if (cutDate(text) === formatTime(Date.now() / 1000)) return text.slice(11, 16)
  return isThisYear(text) ? cutMonthToMinute(text) : text.slice(0, 16)
}

/** A date containing "1970" was never set: show the alternative instead. */
export function fixTime(value: unknown, alternative: unknown): string {
  const text = asText(value)
  return text.includes('1970') ? asText(alternative) : text
}

export function expireshowdate(value: unknown): string {
  return isEmpty(value) ? '长期有效' : cutDate(String(value))
}

/** Validity in days after taking; 0, and a value without a number, mean no limit. */
export function expire(days: unknown): string {
  const whole = readWhole(days)
  return whole === 0 || Number.isNaN(whole) ? '长期有效' : `自领取日起${whole}天内`
}

export function fixusetime(status: unknown, expireTime: unknown, usedTime: unknown): string | undefined {
  switch (readDecimal(status)) {
    case 0:
      return isEmpty(expireTime) ? '长期有效' : cutDate(String(expireTime)) + ' 过期'
    case 1:
      return isEmpty(usedTime) ? '已使用' : cutDate(String(usedTime)) + ' 已使用'
    case -1:
      return isEmpty(expireTime) ? '已过期' : cutDate(String(expireTime)) + ' 已过期'
    default:
      return undefined
  }
}
