/*
 * Hands `teamAnswer` plain bodies and checks that it gives either a cleaned member list or null.
 */
import { describe, expect, it } from 'vitest'
import { teamAnswer } from './team'

describe('the team', () => {
  it('keeps the members of an ok answer, each with a shop list', () => {
    const owner = { nickname: '阿宁', shop: [{ shopname: '老巷火锅' }] }
    // The bare 3 is no record and is dropped; 'none' is no array and becomes [].
    expect(teamAnswer({ msg: 'ok', data: [owner, { nickname: '小鹿', shop: 'none' }, 3] })).toEqual([owner, { nickname: '小鹿', shop: [] }])
  })

  it.each([
    ['a refusal', { msg: 'tokenerror' }],
    ['"ok" without a list', { msg: 'ok', data: {} }],
    ['an error page', '<html>502</html>'],
  ])('reads %s as none', (_, body) => {
    expect(teamAnswer(body)).toBeNull()
  })
})
