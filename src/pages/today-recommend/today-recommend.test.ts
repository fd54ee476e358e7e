/*
 * Runs the list of today's picks through two pages and checks the requests, the card texts, the
 * end line and the tap. The clock is faked before mounting, so that the loading picture's delay
 * can be stepped through.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import TodayRecommendPage from './today-recommend.vue'

let fake: FakePlatform

/**
 * Equal prices and a zero rec_discount are the edge case: the card must still show "10.0折" and
 * "赚0.00".
 */
const pick = (id: number) => ({ id, goods_name: 'g' + id, shopname: 's', district: 'Tovesk区', vip_price: 50, store_price: 50, rec_discount: 0, sharecount: 1 })

beforeEach(() => {
  fake = freshApp({ values: { $district: 'Tovesk区' } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('today\'s picks list', () => {
  it('pages through the picks of the district without a position; a card always shows badge and earning', async () => {
    // Page 1 is full with ids 0 to 9, and page 2 holds one pick. No total is sent, so the short
    // page has to mark the end.
    fake.request.reply('index/gethotlist', (request) => ({ data: request.data?.page === 1 ? Array.from({ length: 10 }, (_, i) => pick(i)) : [pick(10)] }))
    vi.useFakeTimers()
    const wrapper = mountInApp(TodayRecommendPage)
    wrapper.vm.onLoad()
    await flushPromises()
    wrapper.vm.onReachBottom()
    await flushPromises()
    // The loading picture stays a second after the answer; then the end shows.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fake.request.requestsTo('index/gethotlist').map((r) => r.data)).toEqual([
      { district: 'Tovesk区', page: 1, rows: 10, sort: 3 },
      { district: 'Tovesk区', page: 2, rows: 10, sort: 3 },
    ])
    const cards = wrapper.findAll('.goods-card')
    expect(cards).toHaveLength(11)
    expect(cards[0].find('.price-discount').text()).toBe('10.0折')
    expect(cards[0].find('.goods-card-earning').text()).toBe('赚0.00')
    expect(cards[0].text()).not.toContain('km')
    expect(wrapper.text()).toContain('没有更多了')
    // Ids start at 0, so the fourth card is pick 3.
    await cards[3].trigger('click')
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=3'])
  })
})
