/*
 * Drives the user's withdrawal page from the typed amount to the filed request, and checks how it
 * loads and keeps the payout account. By default the server knows a bound account and accepts a
 * filing; tests replace these answers before the step that needs them. openWithdrawal runs the
 * page's opening steps, type and tapApply act as the user, and applies lists the filings that were
 * really sent. Tests about delays switch to fake timers before opening the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { succeed, type FakePlatform, type RecordedRequest } from '@/platform/fakes'
import type { Outcome } from '@/platform/fakes'
import type { RequestAnswer } from '@/platform'
import { appValues } from '@/startup'
import { guestUser, type WithdrawalAccount } from '@/types'
import WithdrawUserPage from './withdraw-user.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

const BOUND: WithdrawalAccount = { id: 9, wx_account: 'wx_lu', qrcode: '/uploadfiles/20250601/qr.jpg' }
const BANK_KEY = 'bank_uid_7'

let fake: FakePlatform

/**
 * The balance is text, as it comes from the page's query. The flush lets the account load finish;
 * a tap before that would find no bound account and lead to the account screen.
 */
async function openWithdrawal(balance = '500') {
  const wrapper = mountInApp(WithdrawUserPage)
  wrapper.vm.onLoad({ account: balance })
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openWithdrawal>>

const tip = (wrapper: Page) => wrapper.get('[data-testid="withdraw-tip"]')
const applyButton = (wrapper: Page) => wrapper.get('button.apply')

async function type(wrapper: Page, text: string) {
  await wrapper.get('[data-testid="withdraw-amount"]').setValue(text)
}

/**
 * Taps are not flushed one by one: only after the last one are pending answers allowed to settle.
 */
async function tapApply(wrapper: Page, times = 1) {
  for (let i = 0; i < times; i++) await applyButton(wrapper).trigger('click')
  await flushPromises()
}

const applies = () => fake.request.requestsTo('withdraw/apply')

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  // These defaults describe the smooth case.
  fake.request.reply('bank/getbyuid', { msg: 'ok', data: BOUND })
  fake.request.reply('withdraw/apply', { msg: 'ok' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the amount and its tip', () => {
  it('offers the whole balance with "全部提现" and fills it in with its fee', async () => {
    const wrapper = await openWithdrawal('1234.56')
    expect(tip(wrapper).text()).toBe('可提现金额1234.56元，全部提现')
    expect(applyButton(wrapper).classes()).toContain('dim')
    await wrapper.get('.all').trigger('click')
    expect((wrapper.get('[data-testid="withdraw-amount"]').element as HTMLInputElement).value).toBe('1234.56')
    // 0.60% of 1234.56 is 7.40736, shown as 7.41.
    expect(tip(wrapper).text()).toBe('扣除￥7.41手续费 (费率0.60%)')
    expect(applyButton(wrapper).classes()).not.toContain('dim')
  })

  it('with a zero balance shows 0.00 and "全部提现" does nothing', async () => {
    const wrapper = await openWithdrawal('0')
    // The query text '0' is shown with two decimals.
    expect(tip(wrapper).text()).toBe('可提现金额0.00元，全部提现')
    await wrapper.get('.all').trigger('click')
    expect(tip(wrapper).text()).toBe('可提现金额0.00元，全部提现')
  })

  it('above the balance shows the red line, dims the button and a tap sends nothing; deleting back restores the fee', async () => {
    const wrapper = await openWithdrawal('150')
    await type(wrapper, '1500')
    expect(tip(wrapper).get('.over').text()).toBe('输入金额超过可提现金额')
    expect(applyButton(wrapper).classes()).toContain('dim')
    // The dimmed button still receives the tap, so it is the form's check that keeps the request
    // back.
    await tapApply(wrapper)
    expect(applies()).toEqual([])
    await type(wrapper, '150')
    // 0.60% of 150 is 0.90. An amount equal to the balance is allowed.
    expect(tip(wrapper).text()).toBe('扣除￥0.90手续费 (费率0.60%)')
  })

  it('cleared, the tip returns to the withdrawable amount and a tap sends nothing', async () => {
    const wrapper = await openWithdrawal()
    await type(wrapper, '200')
    await type(wrapper, '')
    expect(tip(wrapper).text()).toBe('可提现金额500.00元，全部提现')
    await tapApply(wrapper)
    expect(applies()).toEqual([])
    // An empty amount is passed over in silence, unlike the amounts that are refused with a text
    // further down.
    expect(fake.dialogs.toastTitles).toEqual([])
  })
})

describe('a request tap', () => {
  it('sends the typed amount with fee and net as two-decimal text, then flags the balance and goes back', async () => {
    vi.useFakeTimers()
    const wrapper = await openWithdrawal()
    await type(wrapper, '100')
    await tapApply(wrapper)
    // A typed amount goes out as a number, while fee and net are text: 100 × 0.006 = 0.60 and 100
    // - 0.60 = 99.40.
    expect(applies().map((r) => r.data)).toEqual([
      { token: 'tk', uid: 7, withdraw_money: 100, withdraw_fee: '0.60', success_money: '99.40', withdraw_method: 'wxpay', withdraw_type: 'user' },
    ])
    expect(fake.store.get('changeaccount')).toBe(1)
    expect(fake.dialogs.toasts).toEqual([{ title: '申请提现成功，工作日T+1到账' }])
    // The way back waits 1000 ms, which leaves the toast on screen; at 999 ms nothing may have
    // moved.
    vi.advanceTimersByTime(999)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('never files twice: not while the request is out, nor after it was accepted', async () => {
    let answer!: (outcome: Outcome<RequestAnswer>) => void
    // Keeps the filing open until the test calls answer, which is set only once the request has
    // been sent.
    fake.request.handle('withdraw/apply', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openWithdrawal()
    await type(wrapper, '100')
    // The first tap moves the page to 'sending'; the other two are turned away.
    await tapApply(wrapper, 3)
    expect(applies()).toHaveLength(1)
    answer(succeed({ data: { msg: 'ok' }, statusCode: 200 }))
    await flushPromises()
    // Accepted means 'sent', which never returns to 'idle', so these taps are turned away as well.
    await tapApply(wrapper, 2)
    expect(applies()).toHaveLength(1)
  })

  // Each row gives the case, the answer's body and the toast. Any msg other than 'ok' is shown as
  // it is, except 'error', which is replaced by a readable text.
  it.each([
    ['a refusal shows its text', { msg: '提现金额不能大于可提现金额!' }, '提现金额不能大于可提现金额!'],
    ['"error" asks to sign in again', { msg: 'error' }, '登录状态错误，请退出登录重试'],
  ])('%s, and the screen stays ready for another tap', async (_, body, toast) => {
    fake.request.reply('withdraw/apply', body)
    const wrapper = await openWithdrawal()
    await type(wrapper, '100')
    await tapApply(wrapper)
    expect(fake.dialogs.toastTitles).toEqual([toast])
    // The flag belongs to an accepted filing only; a refusal leaves the balance as it was.
    expect(fake.store.get('changeaccount')).toBeUndefined()
    await tapApply(wrapper)
    expect(applies()).toHaveLength(2)
    expect(fake.router.navigations).toEqual([])
  })

  it('a lost request says nothing and may be tried again', async () => {
    // With no answer the outcome is 'unanswered': no toast, and the page is back at 'idle'.
    fake.request.fail('withdraw/apply')
    const wrapper = await openWithdrawal()
    await type(wrapper, '100')
    await tapApply(wrapper, 1)
    await tapApply(wrapper, 1)
    expect(applies()).toHaveLength(2)
    expect(fake.dialogs.toastTitles).toEqual([])
  })

  // 0.001 also has too many decimals, yet it is answered as a missing amount, so that check comes
  // first. 99.99 lies just under the minimum of 100. 100.001 is high enough but has three
  // decimals, and 150.5.5 is no number.
  it.each([
    ['0.001', '请输入提现金额!'],
    ['99.99', '提现金额不能小于100!'],
    ['100.001', '请输入正确的提现金额，最多两位小数'],
    ['150.5.5', '请输入正确的提现金额，最多两位小数'],
  ])('%s is refused before anything is sent: "%s"', async (amount, toast) => {
    const wrapper = await openWithdrawal()
    await type(wrapper, amount)
    await tapApply(wrapper)
    expect(fake.dialogs.toastTitles).toEqual([toast])
    expect(applies()).toEqual([])
  })

  it('"全部提现" of a balance that would round up offers what the balance holds', async () => {
    // Rounded, 100.006 would become 100.01, more than the balance holds; it is cut to 100.00
    // instead. Filled in this way the amount is sent as text, not as a number.
    const wrapper = await openWithdrawal('100.006')
    await wrapper.get('.all').trigger('click')
    await tapApply(wrapper)
    expect(applies()[0].data).toMatchObject({ withdraw_money: '100.00', withdraw_fee: '0.60', success_money: '99.40' })
  })

  it('closed before the way back, it goes back no further', async () => {
    vi.useFakeTimers()
    const wrapper = await openWithdrawal()
    await type(wrapper, '100')
    await tapApply(wrapper)
    // Closing the page cancels its pending timer; otherwise navigateBack would leave whatever page
    // is open by then.
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(fake.router.navigations).toEqual([])
  })
})

describe('the payout account', () => {
  it('without one, even with no amount, a tap leads to the account screen once after 1000 ms', async () => {
    vi.useFakeTimers()
    fake.request.reply('bank/getbyuid', { msg: 'none' })
    const wrapper = await openWithdrawal()
    // The first tap sets 'binding', which makes the second one do nothing, hence a single toast.
    // No amount was typed, so the missing account is noticed before the missing amount.
    await tapApply(wrapper, 2)
    expect(fake.dialogs.toastTitles).toEqual(['请先到提现账户中绑定微信和收款二维码'])
    vi.advanceTimersByTime(1000)
    expect(fake.router.urls).toEqual(['/pages/bindcard/bindcard'])
    expect(applies()).toEqual([])
  })

  it('shows the stored account at once, stores every "ok" answer, and forgets it on any other answer', async () => {
    fake.store.set(BANK_KEY, JSON.stringify(BOUND))
    let answer!: (outcome: Outcome<RequestAnswer>) => void
    // The answer is held back so that the account shown next can only come from the store.
    fake.request.handle('bank/getbyuid', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openWithdrawal()
    expect(wrapper.vm.account).toEqual(BOUND)
    answer(succeed({ data: { msg: 'ok', data: BOUND }, statusCode: 200 }))
    await flushPromises()
    // One write is the test's own at the start, the other the page's after the answer, made
    // although the value is the same.
    expect(fake.store.writes.filter((w) => w.key === BANK_KEY)).toHaveLength(2)

    fake.request.reply('bank/getbyuid', { msg: '登录已失效，请重新登录' })
    // Without the flag onShow would not ask again.
    setFlag('changebank')
    wrapper.vm.onShow()
    await flushPromises()
    expect(fake.store.get('changebank')).toBeUndefined()
    expect(wrapper.vm.account).toEqual({ id: 0, wx_account: '', qrcode: '' })
    // Only the account on screen is emptied; the stored copy stays.
    expect(fake.store.get(BANK_KEY)).toBe(JSON.stringify(BOUND))
  })

  // A failed request tells nothing about the account, so unlike an answer other than "ok" it does
  // not clear it.
  it('a lost request keeps the account shown', async () => {
    fake.store.set(BANK_KEY, JSON.stringify(BOUND))
    fake.request.fail('bank/getbyuid')
    const wrapper = await openWithdrawal()
    expect(wrapper.vm.account).toEqual(BOUND)
  })

  it('reloads only when "changebank" is set, and takes the flag', async () => {
    const wrapper = await openWithdrawal()
    const reads = () => fake.request.requestsTo('bank/getbyuid').length
    // Counted after opening, so that only requests made by the later shows are compared.
    const before = reads()
    wrapper.vm.onShow()
    await flushPromises()
    expect(reads()).toBe(before)
    setFlag('changebank')
    wrapper.vm.onShow()
    await flushPromises()
    expect(reads()).toBe(before + 1)
    // The last request is the one caused by the flag.
    expect((fake.request.requestsTo('bank/getbyuid').at(-1) as RecordedRequest).data).toEqual({ uid: 7, token: 'tk' })
  })
})

describe('without a signed-in user', () => {
  it('shows "请先登录", loads nothing, and a tap does nothing', async () => {
    appValues.$user = guestUser()
    const wrapper = await openWithdrawal()
    await type(wrapper, '100')
    await tapApply(wrapper)
    // The single toast comes from opening the page; the tap adds none.
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })
})
