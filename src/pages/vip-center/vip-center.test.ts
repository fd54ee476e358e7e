/*
 * Mounts the VIP page over the fake platform and checks what it shows for a guest, for a VIP and
 * for a member who becomes a VIP while the page is open. The tests call the page's onLoad and
 * onShow themselves, since mounting alone does not run them. The signed-in user lives in
 * appValues, so it has to be set before openPage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser } from '@/types'
import VipCenterPage from './vip-center.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp({ systemInfo: { windowHeight: 640 } })
})

/**
 * Waits one tick after onLoad so that the state it sets is rendered before a test reads the page.
 */
async function openPage(query: Record<string, string> = {}) {
  const wrapper = mountInApp(VipCenterPage, { global: { stubs: { newshare: true } } })
  wrapper.vm.onLoad(query)
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('VIP centre', () => {
  it('a guest is asked to sign in, stays, sees the not-VIP state with a way to the campaign, and the link\u2019s referrer is kept', async () => {
    const wrapper = await openPage({ pid: '8' })
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.router.navigations).toEqual([])
    expect(wrapper.get('[data-testid="not-vip"] p').text()).toBe('您还不是VIP，推荐好友购买VIP没有奖励哦！')
    // The link carried the text '8'; it is stored as the number 8.
    expect(fake.store.get('pid')).toBe(8)
    await wrapper.get('[data-testid="become-vip"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/buyvip/buyvip'])
  })

  it('a VIP sees the upgrade time in a block as high as the window, and shares the invitation', async () => {
    appValues.$user = { ...guestUser(), id: 3, token: 'tk', grade: 2, vip_time: '2025-03-18 14:20:00' }
    const wrapper = await openPage()
    expect(wrapper.get('[data-testid="vip-time"]').text()).toBe('★ 您于 2025-03-18 14:20:00 升级为VIP ★')
    expect(wrapper.get('[data-testid="vip-block"]').attributes('style')).toContain('min-height: 640px')
    await wrapper.get('[data-testid="vip-share"]').trigger('click')
    const sheet = wrapper.findComponent({ name: 'newshare' })
    expect(sheet.props('isshowshare')).toBe(true)
    expect(sheet.props('sharedata')).toMatchObject({ href: appValues.$shareurl + '/pages/buyvip/buyvip?pid=3' })
  })

  it('keeps the user it read until it is shown again after the stored user changed', async () => {
    const member = { ...guestUser(), id: 3, token: 'tk', grade: 1 }
    appValues.$user = member
    const wrapper = await openPage()
    // Replaces the shared user with a new object. Without the flag the page goes on showing the
    // one it read at opening, so the VIP block stays away.
    appValues.$user = { ...member, grade: 2, vip_time: '2025-03-18 14:20:00' }
    wrapper.vm.onShow()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="vip-block"]').exists()).toBe(false)

    // A VIP purchase made from here wrote the flag; coming back shows the VIP.
    setFlag('changeuser')
    wrapper.vm.onShow()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="vip-time"]').text()).toBe('★ 您于 2025-03-18 14:20:00 升级为VIP ★')
    // The page reads this flag without clearing it.
    expect(fake.store.get('changeuser')).toBe(1)
  })
})
