/*
 * Checks the wallet page: where its three figures come from, when they are asked again, and where
 * its entries lead. The page shows the stored summary first and replaces it when the server
 * answers, so the tests prepare the store and the reply separately, before `openWallet` runs the
 * lifecycle. A request that stays unanswered shows what the store alone provides.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type AccountSummary } from '@/types'
import MyAccountPage from './my-account.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

/**
 * Ends in the id of the user set in `beforeEach`; the two must be changed together.
 */
const KEY = 'summary_uid_7'
const summary = (fields: Partial<AccountSummary> = {}): AccountSummary => ({
  account: 268.5,
  freeze: 0,
  income: 400,
  save: 35.2,
  withdraw: 100,
  recomend: 60,
  gasint: 0,
  ...fields,
})

let fake: FakePlatform

async function openWallet() {
  const wrapper = mountInApp(MyAccountPage)
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openWallet>>

/**
 * Reads the texts as displayed, with two decimals, in the order balance, income, savings.
 */
const figures = (wrapper: Page) => ['wallet-balance', 'wallet-income', 'wallet-save'].map((id) => wrapper.get(`[data-testid="${id}"]`).text())

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  // The body is the bare record, without the `msg` envelope that the message requests use.
  fake.request.reply('account/summary', summary())
})

afterEach(() => {
  // The tests with a fake clock leave it running and rely on this to get the real one back.
  vi.useRealTimers()
})

describe('wallet figures', () => {
  it('show 0.00 before any answer, then the answer, which is stored', async () => {
    let answer!: (outcome: Outcome<RequestAnswer>) => void
    // Keeps the resolver, so the page can be looked at before and after the answer. `answer` is
    // assigned when the request is made, which `openWallet` brings about.
    fake.request.handle('account/summary', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openWallet()
    expect(figures(wrapper)).toEqual(['0.00', '0.00', '0.00'])
    answer(succeed({ data: summary(), statusCode: 200 }))
    await flushPromises()
    expect(figures(wrapper)).toEqual(['268.50', '400.00', '35.20'])
    expect(fake.store.get(KEY)).toBe(JSON.stringify(summary()))
    expect(fake.request.requestsTo('account/summary')[0].data).toEqual({ uid: 7, token: 'tk' })
  })

  it('show the stored figures at once; an equal answer writes nothing', async () => {
    // The balance may be stored as text; "12.3" must still be displayed as 12.30.
    fake.store.set(KEY, JSON.stringify(summary({ account: '12.3' })))
    // Never answers, so the figure shown can come from nowhere but the store.
    fake.request.handle('account/summary', () => new Promise(() => {}))
    expect(figures(await openWallet())[0]).toBe('12.30')
    fake.request.reply('account/summary', summary({ account: '12.3' }))
    await openWallet()
    // The second opening gets an answer equal to the stored text, so the count stays at the one
    // write made by the setup.
    expect(fake.store.writes).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => fake.request.reply('account/summary', { msg: '登录已失效，请重新登录' }, 401)],
    ['a lost request', () => fake.request.fail('account/summary')],
  ])('%s leaves the stored figures shown and stored', async (_, script) => {
    // Stored first, so there is something a failure could wrongly overwrite. Neither a 401 with a
    // message nor a lost request may reach the screen or the store.
    fake.store.set(KEY, JSON.stringify(summary()))
    script()
    const wrapper = await openWallet()
    expect(figures(wrapper)[0]).toBe('268.50')
    expect(fake.store.get(KEY)).toBe(JSON.stringify(summary()))
  })

  it('reload when shown with "changeaccount", which is taken; pull-down reloads and ends after 500 ms', async () => {
    vi.useFakeTimers()
    const wrapper = await openWallet()
    // Read right after each call without a flush, so the request has to leave within the same
    // turn.
    const asks = () => fake.request.requestsTo('account/summary').length
    // Without the flag a further show asks nothing. With it the page asks once and removes the
    // flag, or each later show would load again.
    wrapper.vm.onShow()
    expect(asks()).toBe(1)
    setFlag('changeaccount')
    wrapper.vm.onShow()
    expect(asks()).toBe(2)
    expect(fake.store.get('changeaccount')).toBeUndefined()
    wrapper.vm.onPullDownRefresh()
    expect(asks()).toBe(3)
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('without a signed-in user: "请先登录" and nothing loads', async () => {
    appValues.$user = guestUser()
    await openWallet()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })
})

describe('wallet entries', () => {
  it('hand the balance held now to the withdrawal, and open the other screens', async () => {
    // Since the request stays open, the amount handed over is the stored one, unformatted: 1234.5,
    // not the 1234.50 a figure would show.
    fake.store.set(KEY, JSON.stringify(summary({ account: '1234.5' })))
    fake.request.handle('account/summary', () => new Promise(() => {}))
    const wrapper = await openWallet()
    // Cells are tapped from top to bottom, so the addresses must match the order of the labels
    // checked below.
    for (const cell of wrapper.findAll('.van-cell')) await cell.trigger('click')
    expect(fake.router.urls).toEqual([
      '/pages/withdraw-user/withdraw-user?account=1234.5',
      '/pages/bindcard/bindcard',
      '/pages/score/score',
      '/pages/withdraw-user-record/withdraw-user-record',
    ])
    expect(wrapper.findAll('.van-cell').map((cell) => cell.text())).toEqual(['余额提现', '设置提现账户', '收入明细', '提现记录'])
  })
})
