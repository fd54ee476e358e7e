/*
 * Exercises the four circle readers on good answers, refusals and bodies of another shape.
 * Invitations and offers differ only in the key that holds their list, so each is also given the
 * other's key and must answer null. Entries inside the lists are not checked by the readers, which
 * is why bare ids suffice here.
 */
import { describe, expect, it } from 'vitest'
import { circleInvitationsAnswer, circleOffersAnswer, circleReadAnswer, circleRoleAnswer } from './circle'

const cinfo = { id: 4, circlename: '老街商圈', headimg: '/c.jpg', shop_count: 3, worthy: '300', endtime: '2026-01-01' }

describe('circle answers', () => {
  // Both halves are required: a circle without `data`, or `data` without a circle, gives null
  // rather than a half-filled read.
  it.each([
    ['a circle and its parts', { cinfo, data: [{ name: '老巷火锅', content: [] }] }, { cinfo, data: [{ name: '老巷火锅', content: [] }] }],
    ['a circle without parts', { cinfo }, null],
    ['parts without a circle', { data: [] }, null],
    ['a refusal', { success: false, msg: '无圈' }, null],
  ])('a read of %s', (_, body, read) => {
    expect(circleReadAnswer(body)).toEqual(read)
  })

  it('reads invitations under list and offers under data, anything else as none', () => {
    expect(circleInvitationsAnswer({ list: [{ id: 1 }] })).toEqual([{ id: 1 }])
    expect(circleInvitationsAnswer({ data: [{ id: 1 }] })).toBeNull()
    expect(circleOffersAnswer({ data: [{ id: 2 }] })).toEqual([{ id: 2 }])
    expect(circleOffersAnswer({ list: [{ id: 2 }] })).toBeNull()
  })

  // The reader looks for the key `role`, not for a truthy value, so role 0 is an answer, and '3'
  // stays text because nothing converts it.
  it.each([
    ['a role and its text', { role: 3, msg: 'ok' }, { role: 3, msg: 'ok' }],
    ['a role as text, as sent', { role: '3', msg: '角色有误' }, { role: '3', msg: '角色有误' }],
    ['a role without text', { role: 0 }, { role: 0, msg: null }],
    ['no role', { msg: 'tokenerror' }, null],
    ['an error page', '<html>502</html>', null],
  ])('%s', (_, body, answer) => {
    expect(circleRoleAnswer(body)).toEqual(answer)
  })
})
