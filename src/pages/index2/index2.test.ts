/*
 * Opens the first-launch page on a fake Android or iOS device and follows it from consent through
 * the campaign overlay to the home page. Android waits for an answer in the consent box, while iOS
 * goes straight to the overlay. Timers are faked before the page mounts, so the tests step through
 * its delays exactly.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import Index2Page from './index2.vue'

let fake: FakePlatform

async function openFirstLaunch(platform: 'android' | 'ios') {
  // The window size fixes the overlay and close-view numbers expected below.
  fake = freshApp({ systemInfo: { platform, windowWidth: 375, windowHeight: 600 } })
  const wrapper = mountInApp(Index2Page)
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('first-launch screen', () => {
  it('on Android asks for consent first; agreeing stores "n" and lays the campaign over the page', async () => {
    const wrapper = await openFirstLaunch('android')
    expect(wrapper.find('.consent-title').text()).toBe('服务协议和隐私政策')
    expect(fake.webOverlay.overlays).toEqual([])
    const [decline, agree] = wrapper.findAll('.consent-buttons button')
    expect([decline.text(), agree.text()]).toEqual(['暂不使用', '同意'])
    await agree.trigger('click')
    expect(wrapper.find('.consent-box').exists()).toBe(false)
    expect(fake.store.get('firstenter')).toBe('n')
    expect(appValues.$first).toBe('n')
    // From 375 × 600: width 0.8 × 375 = 300, height 0.65 × 600 = 390, top (600 − 390) / 2 = 105,
    // left (375 − 300) / 2 = 37.5.
    expect(fake.webOverlay.overlays).toMatchObject([
      { url: appValues.$domain + '/h5/#/pages/buyvip-wv/buyvip-wv', top: 105, height: 390, left: 37.5, width: 300 },
    ])
    expect(fake.dialogs.loading).toBe('Loading')
    vi.advanceTimersByTime(2000)
    expect(fake.dialogs.loading).toBeNull()
    expect(wrapper.find('.close-view').exists()).toBe(true)
  })

  it('declining stores "y" and quits, so the next start asks again', async () => {
    const wrapper = await openFirstLaunch('android')
    await wrapper.findAll('.consent-buttons button')[0].trigger('click')
    // The home page redirects back here for "y" as it does for no value at all, which is what
    // brings the question up again.
    expect(fake.store.get('firstenter')).toBe('y')
    expect(fake.runtime.quits).toBe(1)
    expect(fake.webOverlay.overlays).toEqual([])
  })

  it('the link opens the privacy page', async () => {
    const wrapper = await openFirstLaunch('android')
    await wrapper.find('.consent-link').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/privacy/privacy'])
  })

  it('on iOS shows the overlay at once, without a consent box', async () => {
    const wrapper = await openFirstLaunch('ios')
    expect(wrapper.find('.consent-box').exists()).toBe(false)
    expect(fake.webOverlay.overlays).toHaveLength(1)
    expect(fake.store.get('firstenter')).toBe('n')
  })

  it('the close mark puts the close view away and goes home 300 ms later; leaving closes the overlay', async () => {
    const wrapper = await openFirstLaunch('ios')
    const closeView = wrapper.find('.close-view')
    // The view lies at the bottom: top 460 on a 600 px window; the mark's zone starts 5 px in.
    vi.spyOn(closeView.element, 'getBoundingClientRect').mockReturnValue({ left: 167.5, top: 460 } as DOMRect)
    // Inside the view this is x = 190 − 167.5 = 22.5 and y = 500 − 460 = 40, which closeViewTap
    // takes as on the mark.
    await closeView.trigger('click', { clientX: 190, clientY: 500 })
    expect(wrapper.find('.close-view').exists()).toBe(false)
    vi.advanceTimersByTime(299)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
    // Going home doesn't close the overlay by itself in this test; the page's unload does, and it
    // has to be called by hand.
    wrapper.vm.onUnload()
    expect(fake.webOverlay.overlays[0].closed).toBe(true)
  })

  it('a tap in the lowest 44 px puts only the close view away', async () => {
    const wrapper = await openFirstLaunch('ios')
    const closeView = wrapper.find('.close-view')
    vi.spyOn(closeView.element, 'getBoundingClientRect').mockReturnValue({ left: 167.5, top: 460 } as DOMRect)
    // The lowest strip starts at 600 − 44 = 556, so 580 is in it and the answer is "hide",
    // whatever the place within the view.
    await closeView.trigger('click', { clientX: 190, clientY: 580 })
    expect(wrapper.find('.close-view').exists()).toBe(false)
    // Runs out any timer left, so a delayed trip home would show up in the next check.
    vi.runAllTimers()
    expect(fake.router.navigations).toEqual([])
    expect(fake.webOverlay.overlays[0].closed).toBe(false)
  })
})
