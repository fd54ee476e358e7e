/*
 * Drives a shop's withdrawal page through its form and checks the body sent to withdraw/shopapply,
 * the toasts and the navigation that follows. By default the user is signed in, the payout account
 * is complete and the server accepts, so a test overrides just the part it is about.
 * openWithdrawal calls onLoad and then onShow, and request types an amount and taps apply; both
 * wait for pending promises, so the fake's logs can be read straight after.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type WithdrawalAccount } from '@/types'
import ShopWithdrawPage from './shop-withdraw.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

const BOUND: WithdrawalAccount = { id: 9, wx_account: 'wx_zhou', qrcode: '/uploadfiles/20250601/qr.jpg' }

let fake: FakePlatform

async function openWithdrawal(query: Record<string, string> = { shopid: '1', account: '50' }) {
  const wrapper = mountInApp(ShopWithdrawPage)
  wrapper.vm.onLoad(query)
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openWithdrawal>>

async function request(wrapper: Page, amount: string) {
  await wrapper.get('[data-testid="withdraw-amount"]').setValue(amount)
  await wrapper.get('button.apply').trigger('click')
  await flushPromises()
}

const applies = () => fake.request.requestsTo('withdraw/shopapply')

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 2, token: 'tk' }
  fake.request.reply('bank/getbyuid', { msg: 'ok', data: BOUND })
  fake.request.reply('withdraw/shopapply', { msg: 'ok' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a shop withdrawal', () => {
  // Fee and net add up to the amount: 0.06 + 9.94 = 10 and 0.07 + 12.43 = 12.50. The amount goes
  // out as a number, fee and net as text with two decimals.
  it.each([
    ['10', 10, '0.06', '9.94'],
    ['12.50', 12.5, '0.07', '12.43'],
  ])('sends %s of the shop with its fee and net, flags the balance and goes back to the merchant home', async (typed, money, fee, net) => {
    // Installed before the page opens, so that the delayed step back runs when the test moves the
    // clock by 1000 ms.
    vi.useFakeTimers()
    const wrapper = await openWithdrawal()
    await request(wrapper, typed)
    expect(applies().map((r) => r.data)).toEqual([
      { token: 'tk', uid: 2, shopid: '1', withdraw_money: money, withdraw_fee: fee, success_money: net, withdraw_method: 'wxpay', withdraw_type: 'shop' },
    ])
    expect(fake.store.get('changeaccount')).toBe(1)
    expect(fake.dialogs.toastTitles).toEqual(['申请提现成功，工作日T+1到账'])
    vi.advanceTimersByTime(1000)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('refuses less than 10', async () => {
    const wrapper = await openWithdrawal()
    // One cent under the limit; the table above shows that 10 itself is accepted.
    await request(wrapper, '9.99')
    expect(fake.dialogs.toastTitles).toEqual(['提现金额不能小于10!'])
    expect(applies()).toEqual([])
  })

  it('does nothing without a shop id, even with a valid amount and a complete payout account', async () => {
    const wrapper = await openWithdrawal({ account: '50' })
    await request(wrapper, '20')
    expect(applies()).toEqual([])
    expect(fake.dialogs.toastTitles).toEqual([])
  })

  it('offers only WeChat and reads the owner\'s payout account', async () => {
    const wrapper = await openWithdrawal()
    expect(wrapper.findAll('option').map((option) => option.text())).toEqual(['微信'])
    expect(fake.request.requestsTo('bank/getbyuid')[0].data).toEqual({ uid: 2, token: 'tk' })
  })

  it('without a payout account leads to its screen; saved there, the account is read again on return', async () => {
    vi.useFakeTimers()
    // Replaces the complete account from the setup, so applying ends in a toast and, a second
    // later, the binding screen.
    fake.request.reply('bank/getbyuid', { msg: 'none' })
    const wrapper = await openWithdrawal()
    await request(wrapper, '20')
    expect(fake.dialogs.toastTitles).toEqual(['请先到提现账户中绑定微信和收款二维码'])
    vi.advanceTimersByTime(1000)
    expect(fake.router.urls).toEqual(['/pages/bindcard/bindcard'])

    fake.request.reply('bank/getbyuid', { msg: 'ok', data: BOUND })
    // The account screen is not mounted here, so the test sets its flag by hand. The next onShow
    // reads the account again and clears the flag.
    setFlag('changebank')
    wrapper.vm.onShow()
    await flushPromises()
    expect(fake.store.get('changebank')).toBeUndefined()
    // The 20 typed earlier is still in the field, so a tap alone now applies.
    await wrapper.get('button.apply').trigger('click')
    await flushPromises()
    expect(applies()).toHaveLength(1)
  })

  it('asks a guest to sign in and loads nothing', async () => {
    appValues.$user = guestUser()
    await openWithdrawal()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requestsTo('bank/getbyuid')).toEqual([])
  })
})
