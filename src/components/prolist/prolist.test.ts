/*
 * Runs the goods list against a fake relay, from the delayed first request through paging, refusal
 * and lazy pictures to opening a goods page. Time is faked throughout: a search goes out after 200
 * ms, and a loaded page needs another 300 ms to settle before the next may be asked for. Most
 * tests therefore alternate between advancing the clock and scrolling to the bottom, and read the
 * recorded requests to see which pages were asked for.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform, RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import type { CatalogueGoods } from '@/types'
import Prolist from './prolist.vue'
import type { CatalogueSearch } from './types'

let fake: FakePlatform

function goods(id: number, fields: Partial<CatalogueGoods> = {}): CatalogueGoods {
  // Amounts are in hundredths of a yuan: a rebate of 150 is shown as 1.5元.
  return { id, pic: `http://img/${id}.jpg`, title: `商品${id}`, price: 1990, coupon: 500, rebate: 150, monthsale: 88, ...fields }
}

/** Answers page n of a list of `pages` full pages of 2 goods each, then empty pages. */
function listOf(pages: number) {
  return (request: RecordedRequest) => {
    const page = Number(request.data?.page)
    // The ids tell the page: page 1 holds 11 and 12, page 2 holds 21 and 22. The empty page after
    // the last is the only sign of the end, as the relay gives no total.
    return { code: 'success', data: page <= pages ? [goods(page * 10 + 1), goods(page * 10 + 2)] : [] }
  }
}

async function mountList(props: { isrow?: boolean; search?: CatalogueSearch } = {}) {
  const wrapper = mountInApp(Prolist, { props })
  // Passes the delay before the first request; the flush then lets its answer reach the cards.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  return wrapper
}

type List = Awaited<ReturnType<typeof mountList>>

/** Scrolls the list's own area to its end, as a finger does. */
async function reachBottom(wrapper: List) {
  const scroller = wrapper.get('[data-testid="prolist"]').element as HTMLElement
  // The sizes are set by hand so that 400 scrolled plus 600 visible makes 1000, exactly the end.
  Object.defineProperties(scroller, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
  scroller.scrollTop = 400
  await wrapper.get('[data-testid="prolist"]').trigger('scroll')
  await flushPromises()
}

const asked = (path: string) => fake.request.requestsTo(path).map((r) => r.data)
const footer = (wrapper: List) => wrapper.get('[data-testid="prolist-footer"]').text()
/**
 * Goods that are not shown keep their card in the page with display none, so a plain count would
 * include them.
 */
const visibleCards = (wrapper: List) => wrapper.findAll('[data-testid="prolist-card"]').filter((card) => (card.element as HTMLElement).style.display !== 'none')

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
  fake.request.reply('getpddtopgoodslist', listOf(2))
  fake.request.reply('getpddgoodssearch', listOf(1))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('prolist', () => {
  it('asks for the hot list 200 ms after it is made, with limit 0', async () => {
    const wrapper = mountInApp(Prolist)
    await vi.advanceTimersByTimeAsync(199)
    // One millisecond short of the delay nothing may have been sent; the next one sends the
    // request.
    expect(fake.request.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked('getpddtopgoodslist')).toEqual([{ limit: 0, page: 1, optid: 0, keyword: '', type: 'pdd' }])
    expect(fake.request.requestsTo('getpddtopgoodslist')[0].url).toBe(appValues.$pddapi + 'getpddtopgoodslist')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="prolist-card"]')).toHaveLength(2)
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
  })

  it('sends the last optid of a category to the search, and starts afresh when the search changes', async () => {
    const wrapper = await mountList({ search: { optid: [15, 8590], keyword: '', type: 'pdd' } })
    // Of 15 and 8590 only the last is sent, and since it is not 0 the request goes to the search
    // instead of the hot list.
    expect(asked('getpddgoodssearch')).toEqual([{ limit: 0, page: 1, optid: 8590, keyword: '', type: 'pdd' }])
    await wrapper.setProps({ search: { optid: [-1], keyword: '面膜', type: 'pdd' } })
    // The old cards go at once, before the delayed request for the new search is even sent.
    expect(wrapper.findAll('[data-testid="prolist-card"]')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(asked('getpddgoodssearch')[1]).toEqual({ limit: 0, page: 1, optid: -1, keyword: '面膜', type: 'pdd' })
  })

  it('loads the next page at the bottom only once the last page has settled, and ends on an empty page', async () => {
    const wrapper = await mountList()
    await reachBottom(wrapper)
    // The cards are there but the page has not settled, so reaching the bottom now asks for
    // nothing.
    expect(asked('getpddtopgoodslist')).toHaveLength(1)
    expect(footer(wrapper)).toBe('正在加载...')

    await vi.advanceTimersByTimeAsync(300)
    expect(footer(wrapper)).toBe('显示更多')
    await reachBottom(wrapper)
    // The second arrival comes while page 2 is still settling and must not ask for it again or
    // skip to page 3.
    await reachBottom(wrapper)
    expect(asked('getpddtopgoodslist').map((fields) => fields?.page)).toEqual([1, 2])
    expect(wrapper.findAll('[data-testid="prolist-card"]')).toHaveLength(4)

    await vi.advanceTimersByTimeAsync(300)
    await reachBottom(wrapper)
    // Page 3 is empty, which makes the total 0 and ends the list; the next arrival at the bottom
    // sends nothing.
    await vi.advanceTimersByTimeAsync(300)
    expect(footer(wrapper)).toBe('没有更多数据了')
    await reachBottom(wrapper)
    expect(asked('getpddtopgoodslist').map((fields) => fields?.page)).toEqual([1, 2, 3])
  })

  it('shows a refused later page by its message and loads no more until the next search', async () => {
    const wrapper = await mountList()
    await vi.advanceTimersByTimeAsync(300)
    // This body has a code other than success and a message, so the message becomes a toast.
    fake.request.reply('getpddtopgoodslist', { code: 'fail', message: '活动太火爆，请稍后再试' })
    await reachBottom(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['活动太火爆，请稍后再试'])
    await vi.advanceTimersByTimeAsync(300)
    await reachBottom(wrapper)
    // The first request and the refused one; the last arrival at the bottom added none, and the
    // cards already loaded stay.
    expect(asked('getpddtopgoodslist')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="prolist-card"]')).toHaveLength(2)

    fake.request.reply('getpddtopgoodslist', listOf(2))
    // An optid of 0 asks for the hot list again, but as a new search it lifts the stop left by the
    // refusal.
    await wrapper.setProps({ search: { optid: [0], keyword: '', type: 'pdd' } })
    await vi.advanceTimersByTimeAsync(200)
    expect(asked('getpddtopgoodslist')).toHaveLength(3)
  })

  it('hides goods with neither coupon nor rebate, and words the cards of each layout', async () => {
    fake.request.reply('getpddtopgoodslist', {
      code: 'success',
      data: [goods(1, { coupon: 0, rebate: 0 }), goods(2, { coupon: 0, rebate: 150 }), goods(3, { price: 2550, coupon: 500, rebate: 0 })],
    })
    const cards = visibleCards(await mountList())
    // Goods 1 has neither coupon nor rebate and is hidden, so index 0 is goods 2 and index 1 is
    // goods 3.
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('88人已付款')
    expect(cards[0].text()).toContain('返1.5元')
    expect(cards[0].text()).not.toContain('抢')
    expect(cards[1].text()).toContain('抢5元券')
    // (2550 − 500) / 100 = 20.5 after the coupon, beside an original price of 25.5.
    expect(cards[1].text()).toContain('券后20.5')
    expect(cards[1].text()).toContain('原价25.5')

    const rows = visibleCards(await mountList({ isrow: false }))
    expect(rows[1].text()).not.toContain('人已付款')
    expect(rows[1].text()).toContain('原价¥25.5')
  })

  it('gives pictures their address only once their card reaches the window', async () => {
    // The fake reports positions by selector, with cards numbered from 0. A top of 300 lies inside
    // the window and 900 below it.
    fake.chrome.rects['.prolist [data-lazy="0"]'] = { top: 300, left: 0, width: 100, height: 100 }
    fake.chrome.rects['.prolist [data-lazy="1"]'] = { top: 900, left: 0, width: 100, height: 100 }
    const wrapper = await mountList()
    const pictures = () => wrapper.findAll('.goods-pic').map((img) => img.attributes('src'))
    // Even the card in view has no picture address until the 300 ms have passed.
    expect(pictures()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(pictures()).toEqual(['http://img/11.jpg'])

    fake.chrome.rects['.prolist [data-lazy="1"]'] = { top: 500, left: 0, width: 100, height: 100 }
    await wrapper.get('[data-testid="prolist"]').trigger('scroll')
    await vi.advanceTimersByTimeAsync(30)
    // The second scroll, 30 ms after the first, restarts the 50 ms wait. After 49 ms more, 79 ms
    // since the first scroll, nothing has changed; the next millisecond brings the second picture.
    await wrapper.get('[data-testid="prolist"]').trigger('scroll')
    await vi.advanceTimersByTimeAsync(49)
    expect(pictures()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pictures()).toEqual(['http://img/11.jpg', 'http://img/12.jpg'])

    await wrapper.get('.goods-pic').trigger('load')
    expect(wrapper.get('.placeholder').classes()).toContain('faded')
  })

  it('opens the outside goods page with the platform and the id', async () => {
    const wrapper = await mountList()
    await wrapper.get('[data-testid="prolist-card"]').trigger('click')
    // Id 11 is the first card of page 1, and the type is the default pdd because no search was
    // given.
    expect(fake.router.urls).toEqual(['/pages/pdd-showinfo/pdd-showinfo?type=pdd&id=11'])
  })
})
