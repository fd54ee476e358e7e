/*
 * Checks that an order is read only when its number is a text.
 */
import { describe, expect, it } from 'vitest'
import { orderDetailAnswer } from './order'

describe('an order detail', () => {
  // Other fields may be missing, but a numeric `out_trade_no` such as 2025 is refused, not
  // converted, so callers can rely on a string.
  it.each([
    ['an order', { data: { out_trade_no: '2025050112000', goods_name: '双人套餐' } }, { out_trade_no: '2025050112000', goods_name: '双人套餐' }],
    ['an order with nothing but its number', { data: { out_trade_no: '1' } }, { out_trade_no: '1' }],
    ['an order number of another kind', { data: { out_trade_no: 2025 } }, null],
    ['a refusal', { msg: 'tokenerror' }, null],
    ['an error page', '<html>502</html>', null],
  ])('%s', (_, body, order) => {
    expect(orderDetailAnswer(body)).toEqual(order)
  })
})
