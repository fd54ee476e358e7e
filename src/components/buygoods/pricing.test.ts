/*
 * Checks the price lines of the buy sheet and the choice of unit price without mounting anything.
 * The `fixprice` cases pass a unit price, a quantity and a coupon list, and look at which coupon
 * is taken and what remains to pay. Amounts and minimums are given as numbers and as text, since
 * both must count the same.
 */
import { describe, expect, it } from 'vitest'
import type { UserTicket } from '@/types'
import { fixprice, unitPrice } from './pricing'

/**
 * Prices depend on the minimum, the amount and the list order; the other fields are filler to
 * complete the type.
 */
function coupon(id: number, min_fee: number | string, amount: number | string, ticket_name = '券' + id): UserTicket {
  return { id, shop_id: 1, shopname: '店', ticket_name, beizhu: '', amount, min_fee, status: 0, expire_time: '', used_time: '', use_beizhu: '' } as UserTicket
}

describe('fixprice', () => {
  it('multiplies without binary noise: 19.9 × 3 is 59.70', () => {
    // In binary 19.9 * 3 is 59.699999999999996. With no coupon the id and discount are 0 and a
    // fixed text fills the name.
    expect(fixprice(19.9, 3, [])).toEqual({ xiaoji: '59.70', totalprice: '59.70', ticket_name: '暂无可用', discount: 0, userticket_id: 0 })
  })

  it('skips a coupon whose minimum the subtotal misses and takes the next one', () => {
    const lines = fixprice(99, 1, [coupon(1, 100, 20), coupon(2, 50, 5, '满50减5')])
    expect(lines).toMatchObject({ ticket_name: '满50减5', discount: 5, userticket_id: 2, totalprice: '94.00' })
  })

  it('compares a minimum sent as text as a number', () => {
    // Compared as text, "99" would sort after "100" and the coupon would wrongly fit.
    expect(fixprice(99, 1, [coupon(1, '100', 20)]).userticket_id).toBe(0)
    // The minimum equals the subtotal, which is enough; the raw binary product would fall just
    // short of 59.7. Then 59.70 − 3.5 = 56.20.
    expect(fixprice(19.9, 3, [coupon(1, '59.7', '3.5')])).toMatchObject({ userticket_id: 1, discount: 3.5, totalprice: '56.20' })
  })

  it('takes the first fitting coupon in the server order, even when a later one is worth more', () => {
    expect(fixprice(100, 1, [coupon(1, 10, 2), coupon(2, 10, 30)]).userticket_id).toBe(1)
  })

  it('never takes off more than the subtotal', () => {
    // The coupon is worth 10 but the subtotal is 8, so the discount is capped at 8 and the total
    // stops at 0.00.
    expect(fixprice(8, 1, [coupon(1, 5, 10)])).toMatchObject({ discount: 8, totalprice: '0.00', userticket_id: 1 })
  })

  it('leaves a coupon with an unreadable minimum unused', () => {
    // Reading "x" as 0 would make the coupon fit any subtotal.
    expect(fixprice(50, 1, [coupon(1, 'x', 10)]).userticket_id).toBe(0)
  })
})

describe('unitPrice', () => {
  it('is the member price for a single buy and the group price in a team, read from text too', () => {
    expect(unitPrice('s', { vip_price: '19.9', tg_price: 15 })).toBe(19.9)
    expect(unitPrice('t', { vip_price: 19.9, tg_price: '15' })).toBe(15)
  })
})
