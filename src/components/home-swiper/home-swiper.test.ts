/*
 * Runs the swiper against a fake platform whose store and request handlers are filled before
 * mounting. The first test holds the server's answer back to see the empty state; the others put a
 * set under swiper_1 and make the request fail, so what they show can only come from the store.
 * The mounted wrapper sits in a shared variable so that it is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import HomeSwiper from './home-swiper.vue'

/**
 * The three banners cover three tap cases: a page that opens, an empty href, and a path that the
 * tap test expects to open nothing.
 */
const SET = JSON.stringify([
  { img: '/uploadfiles/b1.jpg', href: '/pages/buyvip/buyvip?pid=3', width: 0, height: 0 },
  { img: '/uploadfiles/b2.jpg', href: '', width: 0, height: 0 },
  { img: '/uploadfiles/b3.jpg', href: '/pages/nowhere/nowhere', width: 0, height: 0 },
])

let fake: FakePlatform
let wrapper: VueWrapper | undefined
beforeEach(() => {
  fake = freshApp()
})
afterEach(() => wrapper?.unmount())

describe('home-swiper', () => {
  it('shows nothing on a first start until the set arrives, then one slide per banner', async () => {
    // The handler waits on this promise, so the test decides when the answer arrives. A Promise
    // runs its callback at once, so answer is already set when it is called below.
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    fake.request.handle('swiper/getbyid/1', async () => {
      await answered
      return { ok: true, result: { data: { msg: 'ok', data: { contents: SET } }, statusCode: 200 } }
    })
    wrapper = mountInApp(HomeSwiper, { props: { bannerid: 1 } })
    await flushPromises()
    expect(wrapper.find('.home-swiper').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(3)
    const pictures = () => wrapper!.findAll('img')
    // Three slides exist, but only the first has its picture until that one has loaded.
    expect(pictures().map((img) => [img.attributes('src'), img.attributes('loading'), img.attributes('fetchpriority')])).toEqual([
      [`${settings.ossRoot}/uploadfiles/b1.jpg`, 'eager', 'high'],
    ])
    await pictures()[0].trigger('load')
    expect(pictures().map((img) => [img.attributes('src'), img.attributes('loading')])).toEqual([
      [`${settings.ossRoot}/uploadfiles/b1.jpg`, 'eager'],
      [`${settings.ossRoot}/uploadfiles/b2.jpg`, 'lazy'],
      [`${settings.ossRoot}/uploadfiles/b3.jpg`, 'lazy'],
    ])
  })

  it.each([
    ['the first picture fails', [{ img: '/uploadfiles/b1.jpg' }, { img: '/uploadfiles/b2.jpg' }], 'error', 2],
    ['the first banner has no picture', [{ img: '' }, { img: '/uploadfiles/b2.jpg' }], undefined, 1],
  ])('the other pictures still come when %s', async (_, banners, event, count) => {
    fake.store.set('swiper_1', JSON.stringify(banners.map((banner) => ({ ...banner, href: '', width: 0, height: 0 }))))
    fake.request.fail('swiper/getbyid/1')
    wrapper = mountInApp(HomeSwiper, { props: { bannerid: 1 } })
    // The undefined row fires nothing, as there is no first picture to wait for, and its empty img
    // draws no element, hence a count of 1. After an error the failed img stays, hence 2.
    if (event) await wrapper.get('img').trigger(event)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toHaveLength(count)
    expect(wrapper.find('img[src$="b2.jpg"]').exists()).toBe(true)
  })

  it('shows the stored set at once, and a tap opens only a page of the table', async () => {
    fake.store.set('swiper_1', SET)
    fake.request.fail('swiper/getbyid/1')
    wrapper = mountInApp(HomeSwiper, { props: { bannerid: 1 } })
    const slides = wrapper.findAll('.van-swipe-item')
    expect(slides).toHaveLength(3)
    for (const slide of slides) await slide.trigger('click')
    expect(fake.router.urls).toEqual(['/pages/buyvip/buyvip?pid=3'])
  })

  it('names each slide, and only the slide in view takes the keyboard\'s focus', async () => {
    fake.store.set('swiper_1', SET)
    fake.request.fail('swiper/getbyid/1')
    wrapper = mountInApp(HomeSwiper, { props: { bannerid: 1 } })
    const slides = () => wrapper!.findAll('.van-swipe-item').map((slide) => [slide.attributes('aria-label'), slide.attributes('tabindex')])
    expect(slides()).toEqual([
      ['广告 1/3', '0'],
      ['广告 2/3', '-1'],
      ['广告 3/3', '-1'],
    ])
    // The index counts from 0, so 2 is the third slide. The event is emitted by hand, and nextTick
    // lets Vue write the new tabindex values before they are read.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await nextTick()
    expect(slides().map(([, tabindex]) => tabindex)).toEqual(['-1', '-1', '0'])
  })
})
