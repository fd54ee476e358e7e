// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/platform/sanitize-html'
import type { CatalogueGoodsDetail } from '@/types'
import { COPY_FALLBACK, firstDetail, posterCopyText, productOf } from './catalogue-product'

/**
 * Builds a goods item with money in hundredths of a yuan, so 1990 reads 19.9. The overrides are
 * spread last and replace single fields, which lets a test name just what it changes.
 */
const detail = (fields: Partial<CatalogueGoodsDetail> = {}): CatalogueGoodsDetail => ({
  goods_name: '晾衣架',
  goods_desc: '可折叠',
  goods_thumbnail_url: 'http://img/t.jpg',
  goods_gallery_urls: ['http://img/1.jpg', 'http://img/2.jpg'],
  min_group_price: 1990,
  coupon_discount: 500,
  promotion_rate: 200,
  sales_tip: '1.8万+',
  ...fields,
})

describe('the outside goods item', () => {
  // The coupon comes off first: 1990 - 500 = 1490, shown as 14.9. The rebate is then taken on
  // 1490, not on 1990: a rate of 200 gives 298, shown as 2.98.
  it('shows the prices in yuan and the rebate on the price after the coupon', () => {
    expect(productOf('301', detail())).toMatchObject({
      id: '301',
      newprice: '14.9',
      price: '19.9',
      coupon: '5',
      reward: '2.98',
      title: '晾衣架',
      mainpic: 'http://img/t.jpg',
      pics: ['http://img/1.jpg', 'http://img/2.jpg'],
      monthsale: '1.8万+',
      rate: 200,
    })
  })

  // Runs the built HTML through the sanitizer and a real DOM parse. The description has its angle
  // brackets turned into character references beforehand, so the tag arrives as readable text and
  // adds no third image.
  it('lists the description, every picture and the goods number, the description as text', () => {
    const html = sanitizeHtml(productOf('301', detail({ goods_desc: '<img src=x onerror=alert(1)>好' })).detail)
    const section = document.createElement('div')
    section.innerHTML = html
    expect(section.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)>好')
    expect([...section.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['http://img/1.jpg', 'http://img/2.jpg'])
    expect(section.lastElementChild?.textContent).toBe('商品编号：301')
    expect((section.lastElementChild as HTMLElement).style.color).toBe('silver')
  })

  // Both spellings of a missing description drop the paragraph, so the section begins directly
  // with the first picture.
  it.each([['null'], ['']])('has no description paragraph for %j and copies the fallback text after a poster', (goods_desc) => {
    const product = productOf('301', detail({ goods_desc }))
    expect(product.detail.startsWith('<img')).toBe(true)
    expect(posterCopyText(product)).toBe(COPY_FALLBACK)
    expect(posterCopyText(productOf('301', detail()))).toBe('可折叠')
  })

  it.each([
    [{ goods_detail_response: { goods_details: [detail()] } }, true],
    [{ goods_detail_response: { goods_details: [] } }, false],
    [{ goods_detail_response: {} }, false],
    [{}, false],
    ['x', false],
  ])('finds the first goods item in %j: %s', (data, found) => {
    expect(firstDetail(data) !== null).toBe(found)
  })
})
