/*
 * Pins the storefront's shared reading rules: picture lists, rates and prices, code tables, and
 * the forms of a second-level category. Many inputs come both as numbers and as texts, since the
 * readers must treat them alike. Damaged input is expected to give an empty value or null, never
 * an exception.
 */
import { describe, expect, it } from 'vitest'
import { toFloat } from '@/filters/numbers'
import type { Goods } from '@/types'
import {
  decimalProduct,
  discountText,
  giftBagContent,
  isSubCategoryEntry,
  isSubCategoryOption,
  isSubCategoryTile,
  memberRateText,
  pictureList,
  referralEarning,
  shopBadges,
  shownGoodsStatus,
  subCategoriesOf,
  subCategoryName,
  ticketKind,
} from './storefront'

describe('picture lists', () => {
  // Bad entries are dropped one by one, but text that does not parse, or parses to something other
  // than a list, gives no pictures at all.
  it.each([
    ['a list of paths', '["/a.jpg","/b.jpg"]', ['/a.jpg', '/b.jpg']],
    ['empty text', '', []],
    ['an empty list', '[]', []],
    ['damaged text', '["/a.jpg",', []],
    ['JSON that is no list', '{"0":"/a.jpg"}', []],
    ['entries that are no paths', '["/a.jpg",3,null,""]', ['/a.jpg']],
    ['no text at all', null, []],
  ])('%s', (_, imgs, paths) => {
    expect(pictureList(imgs)).toEqual(paths)
  })
})

describe('rates and prices', () => {
  // The rate is shifted by one place and joined as it is, so 0.7 shows 7 with no trailing zero,
  // unlike the discount badge, which is fixed to one decimal.
  it.each([
    [0.85, '会员8.5折'],
    [0.58, '会员5.8折'],
    [0.7, '会员7折'],
    ['0.95', '会员9.5折'],
    [undefined, ''],
  ])('member rate %s reads %s', (discount, text) => {
    expect(memberRateText(discount)).toBe(text)
  })

  it('multiplies decimals without binary noise, so the shown cent rounds the right way', () => {
    // 1.15 has two places and 0.1 has one, so the product is 115 × 1 = 115, shifted back three
    // places to 0.115.
    expect(decimalProduct(1.15, 0.1)).toBe(0.115)
    expect(decimalProduct(19.9, 0.05)).toBe(0.995)
    expect(toFloat(referralEarning({ vip_price: 1.15, rec_discount: 0.1 }))).toBe('0.12')
    // The price comes as text behind a cast and must still be multiplied: 88 × 2 = 176, shifted
    // back two places.
    expect(referralEarning({ vip_price: '88' as unknown as number, rec_discount: 0.02 })).toBe(1.76)
    expect(referralEarning({ vip_price: 88, rec_discount: 0 })).toBe(0)
  })

  // For 29.9 against 39 the quotient is 299 / 39, about 7.67, shown as 7.7; a shop price of 0
  // gives null before any division.
  it.each([
    [68, 100, '6.8折'],
    [100, 100, '10.0折'],
    [29.9, 39, '7.7折'],
    [10, 0, null],
  ])('discount badge of %s against %s', (vip, store, text) => {
    expect(discountText({ vip_price: vip, store_price: store })).toBe(text)
  })
})

describe('code tables', () => {
  it('shows a shop badge for each offer above 0', () => {
    expect(shopBadges({ vipbag: 1, vipticket: 1 })).toEqual(['VIP礼包', '优惠券'])
    expect(shopBadges({ vipbag: 0, vipticket: 1 })).toEqual(['优惠券'])
    expect(shopBadges({ vipbag: 0, vipticket: 0 })).toEqual([])
  })

  // Only an approved item with closed sales is changed to the number -1; in the other rows the
  // status comes back as sent, so '1' stays text.
  it.each([
    ['on sale', { goods_status: 1, close_sale: 0 }, 1],
    ['on sale as text', { goods_status: '1', close_sale: '0' }, '1'],
    ['approved, sales closed', { goods_status: 1, close_sale: 1 }, -1],
    ['approved, sales closed, as text', { goods_status: '1', close_sale: '1' }, -1],
    ['under review, sales closed', { goods_status: 0, close_sale: 1 }, 0],
    ['taken off', { goods_status: -1, close_sale: 0 }, -1],
  ])('the merchant sees the state of goods %s', (_, goods, shown) => {
    // Servers send the numbers as texts too.
    expect(shownGoodsStatus(goods as Pick<Goods, 'goods_status' | 'close_sale'>)).toBe(shown)
  })

  it('knows only the two offer kinds', () => {
    expect(ticketKind({ type: 't' })).toBe('t')
    expect(ticketKind({ type: 'b' })).toBe('b')
    // The cast gets a kind outside the type past the compiler, as a server could send one at run
    // time.
    expect(ticketKind({ type: 'x' as 't' })).toBeNull()
  })

  it('reads gift-bag content by its type', () => {
    const lines = [{ value: '双人套餐', number: 1, price: '88' }]
    expect(giftBagContent(1, '到店送饮料')).toBe('到店送饮料')
    expect(giftBagContent(2, JSON.stringify(lines))).toEqual(lines)
    // Content that is already a list skips the parsing, and the type '2' as text counts like 2.
    expect(giftBagContent('2', lines)).toEqual(lines)
    expect(giftBagContent(2, 'not json')).toEqual([])
    // The line with only a `value` lacks its number and price, so it is left out and the complete
    // line stays.
    expect(giftBagContent(2, JSON.stringify([{ value: 'x' }, ...lines]))).toEqual(lines)
  })
})

describe('second-level categories', () => {
  const tile = { pid: 3, title: '火锅', imgurl: '/a.png' }
  const option = { id: 7, title: '火锅' }
  const entry = { id: 7, subcatname: '火锅' }

  // A tile has `pid` and a picture, an option has `id` and `title` but no picture, and an entry
  // names itself in `subcatname`; each sample must satisfy exactly one guard.
  it('tells the three forms apart', () => {
    expect([tile, option, entry].map(isSubCategoryTile)).toEqual([true, false, false])
    expect([tile, option, entry].map(isSubCategoryOption)).toEqual([false, true, false])
    expect([tile, option, entry].map(isSubCategoryEntry)).toEqual([false, false, true])
    expect([tile, option, entry].map(subCategoryName)).toEqual(['火锅', '火锅', '火锅'])
  })

  it('keeps only entries of the expected form from an answer', () => {
    // The option has an id too, but its name sits under `title`, so the entry guard drops it along
    // with the text and the null.
    expect(subCategoriesOf([entry, option, 'x', null], isSubCategoryEntry)).toEqual([entry])
    expect(subCategoriesOf({ data: [entry] }, isSubCategoryEntry)).toEqual([])
  })
})
