/*
 * Mounts the bar in a fresh fake app and drives it by its test ids. The share row has to be opened
 * by a tap on the share entry before its own entries can be found, so the share cases start with
 * that tap. Sharing and the main button are reported to the parent as events, while the home
 * button navigates by itself, which the fake router records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import QuickNav from './quicknav.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = freshApp()
})

describe('quicknav', () => {
  it('opens the share row with its entries in order, the poster only when offered', async () => {
    const wrapper = mountInApp(QuickNav, { props: { showsave: true } })
    expect(wrapper.find('[data-testid="quicknav-share-row"]').exists()).toBe(false)
    await wrapper.find('[data-testid="quicknav-share"]').trigger('click')
    // Setting `showsave` to false while the row is open must drop just the poster entry and keep
    // the others in order.
    expect(wrapper.findAll('.share-entry').map((e) => e.text())).toEqual(['小程序(荐)', '保存海报', '微信好友', '朋友圈'])
    await wrapper.setProps({ showsave: false })
    expect(wrapper.findAll('.share-entry').map((e) => e.text())).toEqual(['小程序(荐)', '微信好友', '朋友圈'])
  })

  it.each([
    ['quicknav-mini', 'shareMini', true],
    ['quicknav-save', 'save', false],
    ['quicknav-friend', 'shareFriend', false],
    ['quicknav-group', 'shareGroup', false],
  ])('%s emits %s and leaves the row open: %s', async (testid, event, staysOpen) => {
    const wrapper = mountInApp(QuickNav, { props: { showsave: true } })
    await wrapper.find('[data-testid="quicknav-share"]').trigger('click')
    await wrapper.find(`[data-testid="${testid}"]`).trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
    // The mini-program entry alone keeps the row open after its tap.
    expect(wrapper.find('[data-testid="quicknav-share-row"]').exists()).toBe(staysOpen)
  })

  it('goes to the home tab, and its main button emits main with its caption', async () => {
    const wrapper = mountInApp(QuickNav)
    expect(wrapper.find('[data-testid="quicknav-main"]').text()).toBe('拨打客服电话')
    await wrapper.find('[data-testid="quicknav-main"]').trigger('click')
    await wrapper.find('[data-testid="quicknav-home"]').trigger('click')
    expect(wrapper.emitted('main')).toHaveLength(1)
    expect(fake.router.navigations).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
  })
})
