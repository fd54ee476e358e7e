/*
 * Covers signing out, both through the functions in sign-out.ts and through the settings page, and
 * the page's switches, version and sign-in row. Every test starts on fake timers with user 9 in
 * the store and in `appValues`, so the delayed switch to the me tab can be stepped to the
 * millisecond. The direct calls pass an `effectScope()` as the timer's owner, since no component
 * exists there. Page tests go through `openSettings`, which runs the page's hooks in their usual
 * order.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import { appValues, checkvibrate, checkvoice } from '@/startup'
import { guestUser, type User } from '@/types'
import SettingPage from './setting.vue'
import { confirmSignOut, signOut } from './sign-out'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

const signedIn: User = { ...guestUser(), id: 9, token: 'tok-9', nickname: '小鹿' }

let fake: FakePlatform

/**
 * The two checks must follow `freshApp`, because they read the voice and vibration settings from
 * the new store into `appValues`. Without them the switches would show what an earlier test left.
 */
function startWith(stored: Record<string, string>) {
  fake = freshApp({ store: stored })
  checkvoice()
  checkvibrate()
}

/**
 * Both hooks are called by hand, load before show, and the flush lets what they start settle
 * before the page is read.
 */
async function openSettings() {
  const wrapper = mountInApp(SettingPage)
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

// The user is put in the store as text and in `appValues` as a copy, so a test that changes the
// app-wide user cannot alter `signedIn`.
beforeEach(() => {
  vi.useFakeTimers()
  startWith({ user: JSON.stringify(signedIn) })
  appValues.$user = { ...signedIn }
})
afterEach(() => void vi.useRealTimers())

describe('sign-out', () => {
  it('removes only "user", tells the pages behind, posts user/logout and switches to the me tab 500 ms later', async () => {
    // Stands for the caches: signing out removes the one key "user", so this entry has to survive.
    fake.store.set('summary_uid_9', '{"account":1}')
    fake.request.reply('user/logout', { msg: 'ok' })
    signOut(signedIn, effectScope())
    expect(fake.store.get('user')).toBeUndefined()
    expect(appValues.$user).toEqual(guestUser())
    expect(fake.store.get('changeuser')).toBe(1)
    expect(fake.store.get('summary_uid_9')).toBe('{"account":1}')
    // Still the old id and token, although `appValues.$user` is already the guest when the request
    // is built: `signOut` sends the user it was given.
    expect(fake.request.requestsTo('user/logout')[0]).toMatchObject({ method: 'POST', data: { id: 9, token: 'tok-9' } })
    vi.advanceTimersByTime(499)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'switchTab', url: '/pages/me/me' }])
  })

  it('a failed user/logout changes nothing on the phone', async () => {
    fake.request.fail('user/logout')
    signOut(signedIn, effectScope())
    // Lets the rejection arrive, so that the empty toast list below says something about the
    // failure and not about a request still under way.
    await fake.request.settled()
    vi.advanceTimersByTime(500)
    expect(appValues.$user).toEqual(guestUser())
    expect(fake.dialogs.toasts).toEqual([])
    expect(fake.router.urls).toEqual(['/pages/me/me'])
  })

  it('asks first; a cancel keeps the user', async () => {
    // Makes the dialog answer with cancel. `confirmSignOut` then returns without calling
    // `signOut`, so the store is untouched and no request goes out.
    fake.dialogs.answerModals(false)
    await confirmSignOut(signedIn, effectScope())
    expect(fake.dialogs.modals).toEqual([{ title: '退出提示', content: '确定要退出登录吗？' }])
    expect(fake.store.get('user')).toBe(JSON.stringify(signedIn))
    expect(fake.request.requests).toEqual([])
  })
})

describe('the settings page', () => {
  // Only the stored text "close" turns a switch off. With an empty store both are on, which is why
  // the first case expects two times true.
  it.each([
    ['absent keys count as on', {}, [true, true]],
    ['stored "close" is off', { voice: 'close', vibrate: 'open' }, [false, true]],
  ])('%s', async (_, stored, expected) => {
    startWith(stored)
    const wrapper = await openSettings()
    const switches = ['voice-switch', 'vibrate-switch'].map((id) => wrapper.get(`[data-testid="${id}"]`).attributes('aria-checked'))
    expect(switches).toEqual(expected.map(String))
  })

  it('each switch stores "close" and "open" and changes the app-wide value at once', async () => {
    const wrapper = await openSettings()
    // Nothing is stored for voice yet, so the switch starts on and this first tap turns it off;
    // the third tap, on the same switch, brings it back.
    await wrapper.get('[data-testid="voice-switch"]').trigger('click')
    expect([fake.store.get('voice'), appValues.$voice]).toEqual(['close', false])
    await wrapper.get('[data-testid="vibrate-switch"]').trigger('click')
    expect([fake.store.get('vibrate'), appValues.$vibrate]).toEqual(['close', false])
    await wrapper.get('[data-testid="voice-switch"]').trigger('click')
    expect([fake.store.get('voice'), appValues.$voice]).toEqual(['open', true])
  })

  it('shows the version, and phone sign-in only while nobody is signed in', async () => {
    appValues.$version = '2.0.1'
    const wrapper = await openSettings()
    expect(wrapper.text()).toContain('2.0.1')
    expect(wrapper.find('[data-testid="mobile-login"]').exists()).toBe(false)

    // The id stays 9 and just the token is emptied, so it is the missing token that makes the page
    // treat the user as signed out.
    appValues.$user = { ...signedIn, token: '' }
    const guest = await openSettings()
    await guest.get('[data-testid="mobile-login"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/mobile-login/mobile-login'])
  })

  it('signing out while signed out still posts user/logout with id 0 and an empty token', async () => {
    appValues.$user = guestUser()
    // An answer other than "ok" does not hold back the move to the me tab, as `signOut` does not
    // wait for the request.
    fake.request.reply('user/logout', { msg: 'tokenerror' })
    const wrapper = await openSettings()
    await wrapper.get('.sign-out').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(fake.request.requestsTo('user/logout')[0].data).toEqual({ id: 0, token: '' })
    expect(fake.router.urls).toEqual(['/pages/me/me'])
  })

  it('signs out without asking when "autologout" stands, and takes the flag', async () => {
    // Set before the page opens, since the page looks for the flag while its hooks run.
    setFlag('autologout')
    await openSettings()
    expect(fake.dialogs.modals).toEqual([])
    // The flag must be gone after one use, or the next opening of the settings would find it and
    // sign out again.
    expect(fake.store.get('autologout')).toBeUndefined()
    expect(fake.store.get('user')).toBeUndefined()
    expect(fake.request.requestsTo('user/logout')[0].data).toEqual({ id: 9, token: 'tok-9' })
  })
})
