/*
 * Tests the feed component that draws only some of its cards, by giving it a pretend layout and a
 * clock moved by hand. Each test lays the feed out, calls measure so that it finds its place, then
 * follow with a scroll offset, and reads the drawn titles or slots. Time has to be advanced and
 * promises flushed between these steps, because the feed draws in later moments.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HotListItem } from '@/types'
import { mountInApp } from '@/testing'
import { goodsCardTexts } from './cards'
import FeedWindow from './FeedWindow.vue'

/**
 * The titles differ by id, so a title identifies its card in the checks below. At a pitch of 140
 * px the 40 cards span 5600 px, enough for part of them to stay undrawn.
 */
const cards = Array.from({ length: 40 }, (_, id) =>
  goodsCardTexts({ id, goods_name: 'g' + id, shopname: 's', district: 'd', vip_price: 8, store_price: 10, rec_discount: 0, sharecount: 0, distance: 1 } as HotListItem, 'feed'),
)

/** The feed's layout as the browser would give it: nothing while its window is hidden. */
function layOut(feed: HTMLElement, place: { top: number } | 'hidden') {
  // Getters on the element itself shadow the DOM's own values. They must be configurable: the
  // first test lays the same element out again, and redefining a fixed property would throw.
  Object.defineProperty(feed, 'offsetParent', { configurable: true, get: () => (place === 'hidden' ? null : document.body) })
  Object.defineProperty(feed, 'offsetTop', { configurable: true, get: () => (place === 'hidden' ? 0 : place.top) })
}

/** Every quiet moment the feed waits for, until it waits for none. */
async function quietMoments() {
  // Twenty rounds of 250 ms make 5 seconds of fake time. The flush in each round lets rendering
  // finish and new work be scheduled before the clock moves on.
  for (let moment = 0; moment < 20; moment++) {
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the windowed feed', () => {
  it('keeps the cards it drew while its window is hidden, and follows again once shown', async () => {
    // Idle callbacks are faked so that advancing the clock runs them. Animation frames are left
    // out here; the next test adds them because it steps between frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback', 'performance'] })
    const wrapper = mountInApp(FeedWindow, { props: { cards } })
    const feed = wrapper.element as HTMLElement
    layOut(feed, { top: 600 })
    wrapper.vm.measure()
    await flushPromises()
    const drawn = () => wrapper.findAll('.goods-card-title').map((title) => title.text())
    const shown = drawn()
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.length).toBeLessThan(cards.length)

    // A page pushed over the home: its window is no longer laid out, and what stands above the feed "resizes".
    layOut(feed, 'hidden')
    wrapper.vm.measure()
    await quietMoments()
    expect(drawn()).toEqual(shown)

    // Shown again, and scrolled: the feed finds its place and follows.
    layOut(feed, { top: 600 })
    wrapper.vm.measure()
    // At a pitch of 140, card 20 starts 20 × 140 = 2800 px into the feed, or 3400 px down with the
    // feed at 600. A scroll of 2800 leaves it 600 px below the screen top, so it should be drawn.
    wrapper.vm.follow(2800)
    await quietMoments()
    expect(drawn()).not.toEqual(shown)
    expect(drawn()).toContain(cards[20].title)
  })

  it('adds a card out of the layout in one frame and shows it in a later one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const wrapper = mountInApp(FeedWindow, { props: { cards } })
    layOut(wrapper.element as HTMLElement, { top: 600 })
    wrapper.vm.measure()
    await flushPromises()
    // What a jump draws stands at once.
    expect(wrapper.findAll('.feed-slot').length).toBeGreaterThan(0)
    expect(wrapper.find('.feed-slot.unseen').exists()).toBe(false)

    // A scroll of 300 px is just over two pitches, so the wanted cards still overlap the drawn
    // ones and new cards are added step by step, not as a jump.
    wrapper.vm.follow(300)
    let added = null as null | ReturnType<typeof wrapper.find>
    // Steps of 10 ms are shorter than a fake frame of 16 ms, so the short time in which a slot is
    // unseen is not skipped. The search gives up after 400 ms.
    for (let moment = 0; moment < 40 && !added; moment++) {
      await vi.advanceTimersByTimeAsync(10)
      await flushPromises()
      if (wrapper.find('.feed-slot.unseen').exists()) added = wrapper.find('.feed-slot.unseen')
    }
    expect(added?.find('.goods-card-title').exists()).toBe(true)
    const title = added!.find('.goods-card-title').text()
    // 40 ms covers two frames. The slot is then looked up again by title, since the earlier find
    // was made through the class that should now be gone.
    await vi.advanceTimersByTimeAsync(40)
    await flushPromises()
    const slot = wrapper.findAll('.feed-slot').find((each) => each.find('.goods-card-title').text() === title)
    expect(slot?.classes()).not.toContain('unseen')
  })
})
