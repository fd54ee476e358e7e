/*
 * Opens the web VIP centre as different users and checks what each one sees and where the buttons
 * lead. A helper puts the user in the shared app values and mounts the page, and the fake platform
 * records toasts and URLs. The last test changes the user behind an open page and then shows that
 * page again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type User } from '@/types'
import H5VipcenterPage from './h5-vipcenter.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})

/**
 * The user is set before mounting so that the page starts with it. Calls within one test share the
 * same fake, so toasts and URLs add up across them.
 */
async function openPage(user: User) {
  appValues.$user = user
  const wrapper = mountInApp(H5VipcenterPage)
  wrapper.vm.onLoad({})
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('web VIP centre', () => {
  // The toast list is compared whole: the VIP's empty list asserts that no toast appears.
  it.each([
    ['a guest', guestUser(), ['请先登录'], 'not-vip'],
    ['a VIP', { ...guestUser(), id: 3, token: 'tk', grade: 2, vip_time: '2025-03-18 14:20:00' }, [], 'vip-block'],
  ])('%s sees the download code from the image host', async (_, user, toasts, block) => {
    const wrapper = await openPage(user)
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(wrapper.find(`[data-testid="${block}"]`).exists()).toBe(true)
    expect(wrapper.get('img.download').attributes('src')).toBe(appValues.$oss + '/images/down.jpg')
    expect(wrapper.text()).toContain('长按二维码下载APP')
  })

  it('binding a phone: a bound user is told so and stays; one without a number opens the binding page', async () => {
    const bound = await openPage({ ...guestUser(), id: 3, token: 'tk', grade: 2, mobile: '13800000003' })
    await bound.get('[data-testid="bind-mobile"]').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['您已绑定手机号'])
    // Besides proving that the bound user stays, the empty list makes the URL expected further
    // down attributable to the second page alone.
    expect(fake.router.urls).toEqual([])

    const unbound = await openPage({ ...guestUser(), id: 4, token: 'tk', grade: 1 })
    await unbound.get('[data-testid="bind-mobile"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/bind-mobile/bind-mobile'])
  })

  it('"返回活动页" opens the campaign; back from a purchase there, the new VIP is shown', async () => {
    const member = { ...guestUser(), id: 4, token: 'tk', grade: 1 }
    const wrapper = await openPage(member)
    await wrapper.get('[data-testid="back-to-campaign"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/buyvip/buyvip'])

    // This is a new object, not a change to the member, as after a purchase made on another page.
    // The user is replaced and the flag raised before onShow, so both are in place when the page
    // looks.
    appValues.$user = { ...member, grade: 2, vip_time: '2025-03-18 14:20:00' }
    setFlag('changeuser')
    wrapper.vm.onShow()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="vip-time"]').text()).toBe('★ 您于 2025-03-18 14:20:00 升级为VIP ★')
  })
})
