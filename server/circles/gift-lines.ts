import type { GiftItem } from '../../src/types'
import { isRecord } from '../../src/types'
import { typedFen } from '../orders/money'
import { text, wholeNumber } from '../http/fields'

export const GIFT_LINE_REFUSALS = {
  lines: '大礼包内容不能为空',
  value: '大礼包内容不能为空',
  valueLength: '大礼包内容不能超过50字',
  number: '大礼包份数有误',
  price: '大礼包单价有误',
  worthy: '礼包总价值有误',
  worthyMissing: '礼包总价值不能为空',
} as const

const MAX_LINES = 20
const MAX_VALUE = 50
const MAX_PORTIONS = 9999

/**
 * The sent offer lines, each with a content, a whole count of at least 1 and a unit price in
 * yuan with at most two decimals; the price is kept as it was typed. Answers a refusal text instead.
 */
export function readGiftLines(value: unknown): GiftItem[] | string {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LINES) return GIFT_LINE_REFUSALS.lines
  const lines: GiftItem[] = []
  for (const line of value) {
    if (!isRecord(line)) return GIFT_LINE_REFUSALS.lines
    const content = text(line.value).trim()
    if (content === '') return GIFT_LINE_REFUSALS.value
    if (content.length > MAX_VALUE) return GIFT_LINE_REFUSALS.valueLength
    const number = wholeNumber(line.number, 0)
    if (number < 1 || number > MAX_PORTIONS) return GIFT_LINE_REFUSALS.number
    if (typedFen(line.price) === undefined) return GIFT_LINE_REFUSALS.price
    lines.push({ value: content, number, price: typeof line.price === 'number' ? line.price : text(line.price).trim() })
  }
  return lines
}

/** A total value as typed: plain yuan, or empty where `optional`. Answers the text to keep, or a refusal. */
export function readWorthy(value: unknown, optional: boolean): { worthy: string } | { refusal: string } {
  const typed = text(value).trim()
  if (typed === '') return optional ? { worthy: '' } : { refusal: GIFT_LINE_REFUSALS.worthyMissing }
  return typedFen(typed) === undefined ? { refusal: GIFT_LINE_REFUSALS.worthy } : { worthy: typed }
}
