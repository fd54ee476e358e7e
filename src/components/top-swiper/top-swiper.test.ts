/*
 * Checks what the carousel shows for a record's `imgs` text and what a tap on it previews. Without
 * usable paths the head picture stands alone; with paths the first picture is drawn alone and the
 * carousel replaces it a frame later. Cases that look for slides therefore wait for
 * afterFirstPaint, and those about the first frame look right after mounting. Taps are read back
 * from the previews that the fake platform records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import type { FakePlatform } from '@/platform/fakes'
import { afterFirstPaint, freshApp, mountInApp } from '@/testing'
import { fixswiper } from '@/filters/images'
import { firstSlide } from './picture-paths'
import TopSwiper from './top-swiper.vue'

let fake: FakePlatform
/**
 * Shared so that afterEach can unmount whatever a case mounted last.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => {
  fake = freshApp()
})
afterEach(() => wrapper?.unmount())

describe('topSwiper', () => {
  it.each([
    ['empty text', ''],
    ['an empty array', '[]'],
    ['text that is no array', '{"a":1}'],
  ])('with %s shows the head picture alone, without a tap', async (_, imgs) => {
    wrapper = mountInApp(TopSwiper, { props: { imgs, headimg: '/uploadfiles/head.jpg' } })
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    const picture = wrapper.get('img')
    expect(picture.attributes('src')).toBe(`${settings.ossRoot}/uploadfiles/head.jpg/w750x480`)
    await picture.trigger('click')
    // The head picture is a fallback and not part of `imgs`, so its tap must leave the previews
    // empty.
    expect(fake.media.previews).toEqual([])
  })

  it('with one path shows a one-slide carousel whose tap previews that picture at full size', async () => {
    wrapper = mountInApp(TopSwiper, { props: { imgs: '["/uploadfiles/a.jpg"]', headimg: '/uploadfiles/head.jpg' } })
    await afterFirstPaint()
    const slides = wrapper.findAll('.van-swipe-item')
    expect(slides).toHaveLength(1)
    expect(slides[0].get('img').attributes('src')).toBe(`${settings.ossRoot}/uploadfiles/a.jpg/w750x480`)
    await slides[0].trigger('click')
    // The slide uses the address with the `/w750x480` ending, the preview the same address without
    // it.
    expect(fake.media.previews).toEqual([{ urls: [`${settings.ossRoot}/uploadfiles/a.jpg`], current: 0 }])
  })

  it('draws the first picture alone in the first frame and the carousel a frame later', async () => {
    wrapper = mountInApp(TopSwiper, { props: { imgs: '["/u/a.jpg","/u/b.jpg"]' } })
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    // Checked without waiting, because one paint later the carousel is already there.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([fixswiper('/u/a.jpg')])
    await afterFirstPaint()
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(2)
  })

  it('loads the first picture at once and first, the others lazily', async () => {
    wrapper = mountInApp(TopSwiper, { props: { imgs: '["/u/a.jpg","/u/b.jpg","/u/c.jpg"]' } })
    await afterFirstPaint()
    // An absent `loading` attribute means the browser's default, eager loading. Only the first
    // picture may have it, together with the high priority.
    const pictures = wrapper.findAll('img').map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])
    expect(pictures).toEqual([
      [undefined, 'high'],
      ['lazy', undefined],
      ['lazy', undefined],
    ])
    // The first wrapper has to be unmounted here, since the variable is about to be reused and
    // afterEach sees only the last one.
    wrapper.unmount()
    wrapper = mountInApp(TopSwiper, { props: { imgs: '', headimg: '/uploadfiles/head.jpg' } })
    expect(wrapper.get('img').attributes('loading')).toBeUndefined()
    expect(wrapper.get('img').attributes('fetchpriority')).toBe('high')
  })

  it.each([
    ['paths', '["/u/a.jpg","/u/b.jpg"]', '/u/head.jpg'],
    ['no paths', '[]', '/u/head.jpg'],
  ])('with %s shows first the picture that the document asks for ahead of it', (_, imgs, headimg) => {
    wrapper = mountInApp(TopSwiper, { props: { imgs, headimg } })
    // Ties the component to firstSlide: both must choose the same picture, or an early request for
    // it would fetch one that is not shown first. With '[]' both fall back to the head picture.
    expect(wrapper.get('img').attributes('src')).toBe(fixswiper(firstSlide(imgs, headimg)))
  })

  it('previews every picture from the tapped one', async () => {
    wrapper = mountInApp(TopSwiper, { props: { imgs: '["/u/a.jpg","/u/b.jpg","/u/c.jpg"]' } })
    await afterFirstPaint()
    await wrapper.findAll('.van-swipe-item')[2].trigger('click')
    // `current` counts from 0, so a tap on the third slide gives 2, and the list still holds all
    // three pictures.
    expect(fake.media.previews).toEqual([{ urls: ['a', 'b', 'c'].map((n) => `${settings.ossRoot}/u/${n}.jpg`), current: 2 }])
  })
})
