/*
 * Checks which ways to sign in the page offers on a given phone and how its SMS form reacts to
 * typing. The fake platform has to exist before the page is mounted, so openLogin creates them in
 * that order and leaves the fake in a shared variable, where a test scripts replies and reads the
 * opened URLs. Elements are found by their data-testid.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { FakePlatform, FakePlatformOptions } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import LoginPage from './login.vue'

let fake: FakePlatform

async function openLogin(options: FakePlatformOptions) {
  fake = freshApp(options)
  const wrapper = mountInApp(LoginPage)
  // onLoad is a hook of the platform's pages, not of Vue, so mounting does not run it and the test
  // has to.
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

const ios = { systemInfo: { platform: 'ios' as const } }
/**
 * Stored as JSON text. The parameter hides the outer `ios` here, so flags(0) gives the text
 * {"ios":0,"xcx":0} under the key.
 */
const flags = (ios: number) => ({ xcx_ios_status: JSON.stringify({ ios, xcx: 0 }) })

describe('the sign-in page', () => {
  it.each([
    ['an Android phone, whatever the flags say', { systemInfo: { platform: 'android' as const }, store: flags(0) }, false],
    ['an iOS phone while the stored ios flag is 0', { ...ios, store: flags(0) }, true],
    ['an iOS phone without stored flags', ios, true],
    ['an iOS phone whose stored flags say otherwise', { ...ios, store: flags(1) }, false],
  ])('on %s', async (_, options, phoneForm) => {
    // phoneForm concerns the SMS form alone: the messenger button must be there in all four cases.
    const wrapper = await openLogin(options)
    expect(wrapper.find('[data-testid="mobile-input"]').exists()).toBe(phoneForm)
    expect(wrapper.find('[data-testid="messenger-sign-in"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('欢迎登录Yorvala')
  })

  it('offers the SMS form on an Android phone without any messenger, so nobody is locked out', async () => {
    const wrapper = await openLogin({ systemInfo: { platform: 'android' }, messengerProviders: [] })
    expect(wrapper.find('[data-testid="mobile-input"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="messenger-sign-in"]').exists()).toBe(false)
  })

  it('dims the code control until the number is valid, and the submit button until the code is complete', async () => {
    const wrapper = await openLogin(ios)
    const dimmed = (testid: string) => wrapper.find(`[data-testid="${testid}"]`).classes('dimmed')
    expect([dimmed('get-code'), dimmed('phone-submit')]).toEqual([true, true])
    // A valid number lights only the code control; the submit button waits for the code as well.
    await wrapper.find('[data-testid="mobile-input"]').setValue('13912345678')
    expect([dimmed('get-code'), dimmed('phone-submit')]).toEqual([false, true])
    await wrapper.find('[data-testid="code-input"]').setValue('1234')
    expect(dimmed('phone-submit')).toBe(false)
  })

  it('shows the seconds left in place of the code control once a code was sent, until the page closes', async () => {
    const wrapper = await openLogin(ios)
    fake.request.reply('sendsms', { Message: 'OK' })
    await wrapper.find('[data-testid="mobile-input"]').setValue('13912345678')
    await wrapper.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="countdown"]').text()).toBe('120')
    expect(wrapper.find('[data-testid="get-code"]').exists()).toBe(false)
    // The countdown must end with the page, otherwise it would go on counting for a page that is
    // gone.
    wrapper.vm.onUnload()
    expect(wrapper.vm.form.countdown.counting).toBe(false)
  })

  it('opens the agreement from its text', async () => {
    const wrapper = await openLogin(ios)
    await wrapper.find('[data-testid="agreement"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/privacy/privacy'])
  })
})
