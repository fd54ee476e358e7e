import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import HomeSwiper from './home-swiper.vue'

const SET = JSON.stringify([
  { img: '/uploadfiles/b1.jpg', href: '/pages/buyvip/buyvip?pid=3', width: 0, height: 0 },
  { img: '/uploadfiles/b2.jpg', href: '', width: 0, height: 0 },
  { img: '/uploadfiles/b3.jpg', href: '/pages/nowhere/nowhere', width: 0, height: 0 },
])

let fake: FakePlatform
let wrapper: VueWrapper | undefined
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => wrapper?.unmount())

describe('home-swiper', () => {
  it('shows nothing on a first start until the set arrives, then one slide per banner', async () => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    fake.request.handle('swiper/getbyid/1', async () => {
      await answered
      return { ok: true, result: { data: { msg: 'ok', data: { contents: SET } }, statusCode: 200 } }
    })
    wrapper = mount(HomeSwiper, { props: { bannerid: 1 } })
    await flushPromises()
    expect(wrapper.find('.home-swiper').exists()).toBe(false)
    answer()
    await flushPromises()
    const pictures = wrapper.findAll('img')
    expect(pictures.map((img) => img.attributes('src'))).toEqual(['b1', 'b2', 'b3'].map((name) => `${settings.ossRoot}/uploadfiles/${name}.jpg`))
    expect(pictures.every((img) => img.attributes('loading') === 'lazy')).toBe(true)
  })

  it('shows the stored set at once, and a tap opens only a page of the table', async () => {
    fake.store.set('swiper_1', SET)
    fake.request.fail('swiper/getbyid/1')
    wrapper = mount(HomeSwiper, { props: { bannerid: 1 } })
    const slides = wrapper.findAll('.van-swipe-item')
    expect(slides).toHaveLength(3)
    for (const slide of slides) await slide.trigger('click')
    expect(fake.router.urls).toEqual(['/pages/buyvip/buyvip?pid=3'])
  })
})
