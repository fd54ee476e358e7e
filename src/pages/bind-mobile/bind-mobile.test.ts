/*
 * Checks the phone binding page on a fake platform that records toasts, requests and navigation.
 * One test opens it signed out, the other changes the number of a signed-in user. Fake timers let
 * the delayed way back be stepped through without waiting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import BindMobilePage from './bind-mobile.vue'

let fake: FakePlatform

function openPage() {
  const wrapper = mountInApp(BindMobilePage)
  // `onLoad` is called by hand on the mounted page, so a user or a reply the test needs must be
  // set before `openPage`.
  wrapper.vm.onLoad()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
})
afterEach(() => void vi.useRealTimers())

describe('the phone binding page', () => {
  // No user is set here, so the page meets the state that `freshApp` leaves.
  it('sends a signed-out visitor back after 100 ms', () => {
    openPage()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    vi.advanceTimersByTime(100)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('binds a new number for a user who already has one, with its own texts', async () => {
    appValues.$user = { ...guestUser(), id: 5, token: 'tok-5', mobile: '13800000005' }
    fake.request.reply('user/binduser', { msg: 'ok' })
    const wrapper = openPage()
    expect(wrapper.text()).toContain('绑定手机号')
    // A user who already has a number is not shown the agreement.
    expect(wrapper.find('[data-testid="agreement"]').exists()).toBe(false)
    await wrapper.find('[data-testid="mobile-input"]').setValue('13912345678')
    await wrapper.find('[data-testid="code-input"]').setValue('4321')
    await wrapper.find('[data-testid="phone-submit"]').trigger('click')
    // The reply arrives through promises; without this the checks below could run before it is
    // handled.
    await flushPromises()
    expect(fake.request.requestsTo('user/binduser')[0].data).toMatchObject({ id: 5, token: 'tok-5', mobile: '13912345678', mobilecode: '4321' })
    // The new number must also reach the shared user, not just the server.
    expect(appValues.$user.mobile).toBe('13912345678')
  })
})
