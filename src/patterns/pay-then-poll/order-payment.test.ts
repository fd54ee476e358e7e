/*
 * Runs an order payment from the creating call to the order tab on fake timers, and checks the
 * gate that stands before it. The payment test moves the clock by hand, so each wait, the polls
 * and then the delayed tab switch, is observed at its exact time. The gate tests share the same
 * fresh app but replace the user or the provider answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp } from '@/testing'
import { guestUser } from '@/types'
import { payOrder } from './order-payment'
import { checkcanpay, messengerPaymentAvailable } from './payment-gate'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk', nickname: '小林' }
})
afterEach(() => vi.useRealTimers())

describe('payOrder', () => {
  it('makes the order, pays, and on the paid answer tells the owner, flags the orders and opens the order tab', async () => {
    // The space and the slash in the order number show that it is encoded in the poll's address:
    // "Q 1/2" travels as "Q%201%2F2".
    fake.request.reply('wxpay/quickpay', { out_trade_no: 'Q 1/2', total_fee: '12' })
    let polls = 0
    // The first poll, at 500 ms, answers 0 and the second, at 1000 ms, answers 1, so advancing
    // 1000 ms just reaches the paid state.
    fake.request.reply('order/getbyno', () => ({ msg: 'ok', ispay: ++polls >= 2 ? 1 : 0 }))
    fake.request.reply('message/sendmsg', { msg: 'ok' })
    fake.request.reply('igt/push', { msg: 'ok' })
    const run = payOrder('wxpay/quickpay', { total_fee: '12', uid: 7, token: 'tk' }, 12)

    await vi.advanceTimersByTimeAsync(1000)
    expect(await run.finished).toBe('paid')
    expect(fake.request.requestsTo('wxpay/quickpay')[0]).toMatchObject({ method: 'POST', data: { total_fee: '12', uid: 7 } })
    const poll = fake.request.requestsTo('order/getbyno')[0]
    expect(poll.query).toEqual({ out_trade_no: 'Q 1/2' })
    expect(poll.url).toContain('out_trade_no=Q%201%2F2')
    expect(poll.data).toEqual({ token: 'tk', uid: 7 })
    expect(fake.store.get('changeorder')).toBe(1)
    // The order tab is still closed here, because the switch waits 100 ms for the toast to be
    // seen.
    expect(fake.router.navigations).toEqual([])

    await vi.advanceTimersByTimeAsync(100)
    expect(fake.router.navigations).toEqual([{ method: 'switchTab', url: '/pages/order/order' }])
    // The notice is started without being awaited, so its requests must settle before they are
    // counted.
    await fake.request.settled()
    expect(fake.request.requestsTo('message/sendmsg')[0].data).toMatchObject({ touid: 12, fromuid: -1 })
    expect(fake.request.requestsTo('igt/push')).toHaveLength(1)
    expect(fake.dialogs.toastTitles).toEqual(['支付成功'])
  })
})

describe('payment gate', () => {
  // The missing messenger payment is reported before the sign-in is looked at, and an id without a
  // token counts as signed out.
  it.each([
    ['no messenger payment', false, { ...guestUser(), id: 7, token: 'tk' }, false, ['您手机未安装微信'], []],
    ['nobody signed in', true, guestUser(), false, ['请先登录'], ['/pages/login/login']],
    ['a user without token', true, { ...guestUser(), id: 7 }, false, ['请先登录'], ['/pages/login/login']],
    ['payment and a signed-in user', true, { ...guestUser(), id: 7, token: 'tk' }, true, [], []],
  ])('%s', (_, available, user, passes, toasts, urls) => {
    appValues.$user = user
    expect(checkcanpay(available)).toBe(passes)
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(fake.router.urls).toEqual(urls)
  })

  // A failed question still gives true; only a list that lacks "wxpay" turns the payment off.
  it.each([
    ['a list with wxpay', succeed({ provider: ['wxpay'] }), true],
    ['a list without it', succeed({ provider: [] }), false],
    ['a failed question', failWith('getProvider:fail'), true],
  ])('%s', async (_, outcome, available) => {
    fake.messenger.getProvider.answer(outcome)
    expect(await messengerPaymentAvailable()).toBe(available)
    expect(fake.messenger.getProvider.calls).toEqual([{ service: 'payment' }])
  })
})
