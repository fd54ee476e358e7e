/*
 * Tests the chat partner, who needs both texts, and the feedback types, where one bad entry voids
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { feedbackSortsAnswer, readChatPartner } from './message'

describe('message records', () => {
  it.each([
    ['a partner', { othername: '阿宁', otherhead: '/a.png' }, { othername: '阿宁', otherhead: '/a.png' }],
    ['a partner without a picture', { othername: '阿宁' }, null],
    ['no record', null, null],
  ])('%s', (_, value, partner) => {
    expect(readChatPartner(value)).toEqual(partner)
  })

  it('reads the feedback types whole or not at all', () => {
    // The second type has no id on purpose: only `name` is required, so it is `{ id: 3 }` below
    // that breaks the list.
    const sorts = [{ id: 1, name: '功能建议' }, { name: '其他' }]
    expect(feedbackSortsAnswer({ list: sorts })).toEqual(sorts)
    expect(feedbackSortsAnswer({ list: [...sorts, { id: 3 }] })).toBeNull()
    expect(feedbackSortsAnswer({ data: sorts })).toBeNull()
  })
})
