/*
 * Checks the page on which users choose their own district: the account request, the stored and
 * the current user, the way back and the failures. `open` loads the page with a city and waits for
 * its two districts; the tests then tap rows and read what the fake recorded. The user is put both
 * into the store and into `appValues`, so a test can see whether the two change together.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type User } from '@/types'
import SetDist2Page from './setdist2.vue'

const USER: User = { ...guestUser(), id: 7, token: 'tok-7', nickname: '小鹿', city: 'Quorrin市', district: 'Tovesk区' }

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp({ store: { user: JSON.stringify(USER), district: 'Tovesk区' }, values: { $user: USER, $district: 'Tovesk区' } })
  fake.request.reply('city/getdistbycitycode', { msg: 'ok', data: [{ name: 'Harbour区' }, { name: 'Elmfield区' }] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const wrapper = mountInApp(SetDist2Page)
  wrapper.vm.onLoad({ cityname: 'Belvast市', citycode: '990300' })
  await flushPromises()
  return wrapper
}

const binds = () => fake.request.requestsTo('user/binduser').map((r) => r.data)

describe('own district page', () => {
  it('keeps the tapped district in the account and the stored user, then goes back to the profile', async () => {
    // The way back runs on a timer, so time is faked before the page opens and moved on by hand
    // below.
    vi.useFakeTimers()
    fake.request.reply('user/binduser', { msg: 'ok' })
    const wrapper = await open()
    await wrapper.findAll('.district-row')[1].trigger('click')
    // A second tap on another row while the first is being handled must not send or keep that
    // row's district; only 'Elmfield区' is bound.
    await wrapper.findAll('.district-row')[0].trigger('click')
    await flushPromises()
    expect(binds()).toEqual([{ id: 7, token: 'tok-7', city: 'Belvast市', district: 'Elmfield区', action: 'setdist' }])
    expect(JSON.parse(String(fake.store.get('user')))).toEqual({ ...USER, city: 'Belvast市', district: 'Elmfield区' })
    // The current user follows the store, which `saveOwnDistrict` has read again through
    // `checklocaluser` after writing it.
    expect(appValues.$user).toMatchObject({ city: 'Belvast市', district: 'Elmfield区' })
    expect(fake.store.get('changeuser')).toBe(1)
    // The browsing district is not the user's own.
    expect([appValues.$district, fake.store.get('district'), fake.store.get('changedistrict')]).toEqual(['Tovesk区', 'Tovesk区', undefined])
    vi.advanceTimersByTime(300)
    // Two pages are closed at once, not only this one.
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 2 }])
  })

  // The replies are wrapped in functions because this table is built before `beforeEach` assigns
  // `fake`; they run inside the test.
  it.each([
    ['a refusal shows its text', () => fake.request.reply('user/binduser', { msg: '请选择正确的地区' }), ['请选择正确的地区']],
    ['a failed request shows nothing', () => fake.request.fail('user/binduser'), []],
  ])('%s, keeps the page and lets the user choose again', async (_, answer, toasts) => {
    vi.useFakeTimers()
    answer()
    const wrapper = await open()
    await wrapper.findAll('.district-row')[0].trigger('click')
    await flushPromises()
    await wrapper.findAll('.district-row')[1].trigger('click')
    await flushPromises()
    // Well past the 300 ms that suffice for the way back after a success, so a delayed navigation
    // would show up here.
    vi.advanceTimersByTime(1000)
    // Both taps reach the server, which proves that a failure releases the page; a refusal
    // therefore shows its text twice, a failed request none.
    expect(fake.dialogs.toastTitles).toEqual([...toasts, ...toasts])
    expect(binds()).toHaveLength(2)
    expect(fake.store.get('user')).toBe(JSON.stringify(USER))
    expect(fake.router.navigations).toEqual([])
  })

  it('without a signed-in user shows "请先登录" and no districts', async () => {
    // Replaces only the current user, while the store still holds the signed-in one; the page goes
    // by `appValues.$user`.
    appValues.$user = guestUser()
    const wrapper = await open()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
    expect(wrapper.findAll('.district-row')).toEqual([])
  })
})
