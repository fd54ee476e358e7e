/*
 * Checks a banner box that fetches a set by its bannerid and takes its size from the first banner.
 * Each test scripts the answer for one id before mounting, then flushes promises, because the set
 * arrives asynchronously. Three outcomes are kept apart: no known set, a filled set and an empty
 * set.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import Myswiper from './myswiper.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})

const boxOf = (wrapper: ReturnType<typeof mount>) => wrapper.get('.myswiper').element as HTMLElement

describe('myswiper', () => {
  it('shows an empty 702 × 132 box while no set is known', async () => {
    fake.request.fail('swiper/getbyid/8')
    const wrapper = mountInApp(Myswiper, { props: { bannerid: 8 } })
    await flushPromises()
    // Sizes scale with the window: 702 of 750 parts of its full width.
    expect(boxOf(wrapper).style.width).toBe('calc(702 / 750 * 100vw)')
    expect(boxOf(wrapper).style.height).toBe('calc(132 / 750 * 100vw)')
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.get('.myswiper').trigger('click')
    // Without a set there is no page to open, so the tap must navigate nowhere.
    expect(fake.router.navigations).toEqual([])
  })

  it('shows the first banner of the set in a box of its size; a tap opens its page', async () => {
    fake.request.reply('swiper/getbyid/5', {
      msg: 'ok',
      data: { contents: '[{"img":"/uploadfiles/v.jpg","href":"/pages/vip-center/vip-center","width":702,"height":200},{"img":"/x.jpg","href":"","width":1,"height":1}]' },
    })
    const wrapper = mountInApp(Myswiper, { props: { bannerid: 5 } })
    await flushPromises()
    expect(boxOf(wrapper).style.height).toBe('calc(200 / 750 * 100vw)')
    // The set holds two banners, yet one address is expected, with the image host put before its
    // path.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([`${settings.ossRoot}/uploadfiles/v.jpg`])
    await wrapper.get('.myswiper').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/vip-center/vip-center'])
  })

  it('shows nothing for an empty set', async () => {
    fake.request.reply('swiper/getbyid/7', { msg: 'ok', data: { contents: '[]' } })
    const wrapper = mountInApp(Myswiper, { props: { bannerid: 7 } })
    await flushPromises()
    // An empty set removes the box itself, while a failed request keeps the empty placeholder.
    expect(wrapper.find('.myswiper').exists()).toBe(false)
  })
})
