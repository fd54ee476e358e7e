/*
 * Checks the pure rules behind the two gift-bag forms: which refusal text comes first, and which
 * end dates may be picked. A result of null means that the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { dayText, isPickableDay, lastEndDay } from './circle-dates'
import { creationRefusal, giftLinesRefusal, newGiftLine, type GiftLineDraft } from './gift-lines'

const line = (value: string, price: string): GiftLineDraft => ({ value, number: 1, price })

describe('the creation checks', () => {
  it('test the lines first, each line\'s content before its price, then the name and the total', () => {
    // The second line lacks a price and the name is empty too, so the price text shows that lines
    // are tested before the name.
    const form = { lines: [line('鲍鱼一盘', '88'), line('龙虾', '')], circlename: '', worthy: '' }
    expect(creationRefusal(form)).toBe('大礼包单价不能为空')
    expect(creationRefusal({ ...form, lines: [line('', ''), line('龙虾', '')] })).toBe('大礼包内容不能为空')
    expect(creationRefusal({ ...form, lines: [line('鲍鱼一盘', '88')] })).toBe('商圈名称不能为空')
    expect(creationRefusal({ ...form, lines: [line('鲍鱼一盘', '88')], circlename: '美食圈' })).toBe('礼包总价值不能为空')
    expect(creationRefusal({ lines: [line('鲍鱼一盘', '88')], circlename: '美食圈', worthy: '300' })).toBeNull()
  })

  it('take a blank typed as spaces as filled in', () => {
    // The checks compare with the empty text and do not trim, so one space passes.
    expect(creationRefusal({ lines: [line(' ', ' ')], circlename: ' ', worthy: ' ' })).toBeNull()
  })

  it('on the offer form test only the lines', () => {
    expect(giftLinesRefusal([line('洗车', '30')])).toBeNull()
    expect(giftLinesRefusal([newGiftLine()])).toBe('大礼包内容不能为空')
  })

  it('start a new line empty with a count of 1', () => {
    expect(newGiftLine()).toEqual({ value: '', number: 1, price: '' })
  })
})

describe('the end date', () => {
  it('is written with month and day padded, and ends 40 years on', () => {
    // Month 0 is January in the `Date` constructor, hence the 01.
    expect(dayText(new Date(2025, 0, 5))).toBe('2025-01-05')
    expect(lastEndDay('2025-01-05')).toBe('2065-01-05')
  })

  // Both ends of the range count: 2025 + 40 gives 2065-06-01 as the last day, and one day further
  // is refused. The empty text fails the pattern.
  it.each([
    ['2025-06-01', true],
    ['2065-06-01', true],
    ['2025-05-31', false],
    ['2065-06-02', false],
    ['', false],
  ])('%s can be picked on 2025-06-01: %s', (day, pickable) => {
    expect(isPickableDay(day, '2025-06-01')).toBe(pickable)
  })
})
