/*
 * Tests the fuel card balance page: the figure comes from the account summary, first as stored and
 * then as answered by the server. The helper runs load and show as the platform would, and the
 * tests count summary requests to pin down when the page asks again. Fake timers are used only for
 * the end of the pull-down, and the real ones are restored after every test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFlag } from '@/patterns/reload-flags'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { emptyAccountSummary, guestUser } from '@/types'
import OilCardPage from './oil-card.vue'

let fake: FakePlatform

async function openBalance() {
  const wrapper = mountInApp(OilCardPage)
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openBalance>>
const balance = (wrapper: Page) => wrapper.get('[data-testid="fuel-balance"]').text()

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('account/summary', { ...emptyAccountSummary(), gasint: 200 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the fuel card balance', () => {
  it('shows the fuel credit of the shared summary with two decimals, and stores the summary', async () => {
    // The stored credit is text while the server's is a number, so both forms go through the
    // two-decimal display: '12.5' gives 12.50 and 200 gives 200.00.
    fake.store.set('summary_uid_7', JSON.stringify({ ...emptyAccountSummary(), gasint: '12.5' }))
    // This request never settles, so the balance shown can only come from the store.
    fake.request.handle('account/summary', () => new Promise(() => {}))
    expect(balance(await openBalance())).toBe('12.50')

    fake.request.reply('account/summary', { ...emptyAccountSummary(), gasint: 200 })
    // A second page is mounted in the same app; its answer must replace both the shown figure and
    // the stored summary.
    expect(balance(await openBalance())).toBe('200.00')
    expect(fake.store.get('summary_uid_7')).toBe(JSON.stringify({ ...emptyAccountSummary(), gasint: 200 }))
  })

  it('asks a guest to sign in and stays at 0.00', async () => {
    appValues.$user = guestUser()
    expect(balance(await openBalance())).toBe('0.00')
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
  })

  it('asks once when it opens, again at every return (a transfer sets no flag), and takes "changeaccount"', async () => {
    const wrapper = await openBalance()
    // Load and show both ran while opening, yet they must add up to a single request.
    expect(fake.request.requestsTo('account/summary')).toHaveLength(1)
    fake.request.reply('account/summary', { ...emptyAccountSummary(), gasint: 180 })
    wrapper.vm.onShow()
    await flushPromises()
    expect(balance(wrapper)).toBe('180.00')
    setFlag('changeaccount')
    wrapper.vm.onShow()
    await flushPromises()
    // Opening and two returns make three. The flag is consumed on the last return but adds no
    // request of its own.
    expect(fake.request.requestsTo('account/summary')).toHaveLength(3)
    expect(fake.store.get('changeaccount')).toBeUndefined()
  })

  it('reloads on pull-down and ends it after 500 ms', async () => {
    const wrapper = await openBalance()
    // Faked after the page has opened, so just the pull-down's delay runs on the fake clock.
    vi.useFakeTimers()
    wrapper.vm.onPullDownRefresh()
    // Checked without a flush: the request must go out within the pull-down call itself.
    expect(fake.request.requestsTo('account/summary')).toHaveLength(2)
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('opens the transfer and the records', async () => {
    const wrapper = await openBalance()
    await wrapper.get('[data-testid="open-give"]').trigger('click')
    await wrapper.get('[data-testid="open-records"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/czb-give/czb-give', '/pages/czb-list/czb-list'])
  })
})
