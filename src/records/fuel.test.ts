/*
 * Feeds the fuel readers with replies built by two helpers, one granted and one refused. Every
 * reader must look at `success` before it trusts the payload.
 */
import { describe, expect, it } from 'vitest'
import { fuelBalanceOf, fuelLogOf, fuelPasswordSetOf, fuelReceiverOf } from './fuel'

/**
 * `extra` is spread beside `data` because the password flag is read from the reply itself, not
 * from its payload.
 */
const given = (data: unknown, extra: object = {}) => ({ success: true, data, ...extra })
/**
 * The refusal carries a name and an id that would pass as a receiver, so only the `success` check
 * can make the result null.
 */
const refused = { success: false, msg: '请先登录', data: { name: 'x', id: 1 } }

describe('fuel-card answers', () => {
  it('reads the balance as delivered, a number or a text', () => {
    expect([fuelBalanceOf(given('12.50')), fuelBalanceOf(given(8)), fuelBalanceOf(given(null)), fuelBalanceOf(refused)]).toEqual(['12.50', '8', null, null])
  })

  it.each([
    ['a receiver', given({ name: '阿宁', id: 3 }), { name: '阿宁', id: 3 }],
    ['an id as text', given({ name: '阿宁', id: '3' }), { name: '阿宁', id: '3' }],
    ['no name', given({ id: 3 }), null],
    ['a refusal', refused, null],
    ['nothing answered', null, null],
  ])('%s', (_, reply, receiver) => {
    expect(fuelReceiverOf(reply)).toEqual(receiver)
  })

  it('reads the password flag and the log only from an answer that gives them', () => {
    expect([fuelPasswordSetOf(given(null, { pwd: true })), fuelPasswordSetOf(given(null, { pwd: 'yes' })), fuelPasswordSetOf(null)]).toEqual([true, null, null])
    expect([fuelLogOf(given([{ time: 't' }])), fuelLogOf(given({})), fuelLogOf({ ...refused, data: [] })]).toEqual([[{ time: 't' }], null, null])
  })
})
