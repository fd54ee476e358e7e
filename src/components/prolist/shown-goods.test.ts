/*
 * Checks how raw relay goods become card data: fen amounts turn into yuan texts, and malformed
 * entries or whole answers are told apart from good ones. Each case overrides just the fields it
 * is about on one well-formed item.
 */
import { describe, expect, it } from 'vitest'
import { goodsPage, NO_PICTURE, offersSomething, shownGoods } from './shown-goods'

const goods = (fields: Record<string, unknown> = {}) => ({ id: 301, pic: 'http://img/301.jpg', title: '抽纸', price: 2990, coupon: 500, rebate: 300, monthsale: '1万+', ...fields })

describe('shown goods', () => {
  it.each([
    [2500, '25'],
    [2550, '25.5'],
    [99999, '999'],
    [120000, '1200'],
    [0, '0'],
  ])('show %i fen as %s yuan', (price, yuan) => {
    expect(shownGoods(goods({ price, coupon: 0 }), 'pdd').oldprice).toBe(yuan)
  })

  it('turn the relay item into yuan texts with the price after the coupon', () => {
    // The new price is worked out in fen before it becomes text: 2990 - 500 = 2490, shown as
    // '24.9'.
    expect(shownGoods(goods(), 'pdd')).toEqual({
      id: 301,
      title: '抽纸',
      monthsale: '1万+',
      pic: 'http://img/301.jpg',
      oldprice: '29.9',
      coupon: '5',
      newprice: '24.9',
      reward: '3',
      show: false,
      loaded: false,
      icotype: 'pdd',
    })
    expect(shownGoods(goods({ pic: '' }), 'pdd').pic).toBe(NO_PICTURE)
  })

  it.each([
    [0, 0, false],
    [0, 150, true],
    [100, 0, true],
  ])('with coupon %i and rebate %i fen offer something: %s', (coupon, rebate, offers) => {
    expect(offersSomething(shownGoods(goods({ coupon, rebate }), 'pdd'))).toBe(offers)
  })

  it('read only a "success" answer with a list as a page', () => {
    // The string 'junk' is no record and is dropped before the mapping, hence length 1. An empty
    // list is still a page, while null means no page at all.
    expect(goodsPage({ code: 'success', data: [goods(), 'junk'] }, 'pdd')).toHaveLength(1)
    expect(goodsPage({ code: 'success', data: [] }, 'pdd')).toEqual([])
    expect(goodsPage({ code: 'fail', message: '暂不支持该平台' }, 'pdd')).toBeNull()
    expect(goodsPage({ code: 0, data: 'x' }, 'pdd')).toBeNull()
  })
})
