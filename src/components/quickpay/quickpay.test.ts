/*
 * Follows a quick payment from the closed block to the order tab, against a fake platform that
 * answers each request of the chain. The helpers build on one another: mountBlock places the
 * component, openSheet taps it open, and typeAndPay opens it, types and pays. Timers are faked by
 * default, so the steps after the payment run only when a case moves the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { afterFirstPaint, freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import QuickPay from './quickpay.vue'

let fake: FakePlatform

/**
 * The shop id and owner id differ, so a mix-up between who is paid (3) and who is told (9) shows
 * up in the request bodies.
 */
async function mountBlock() {
  const wrapper = mountInApp(QuickPay, { props: { shopid: 3, ownerid: 9, shopname: '老巷火锅' } })
  await flushPromises()
  return wrapper
}

type Block = Awaited<ReturnType<typeof mountBlock>>
const field = (wrapper: Block) => wrapper.get('[data-testid="quickpay-amount"]')
async function openSheet(): Promise<Block> {
  const wrapper = await mountBlock()
  await wrapper.get('[data-testid="quickpay-block"]').trigger('click')
  return wrapper
}
/**
 * Expects a block whose sheet is still closed, since it taps the block itself. Use it after
 * mountBlock, not after openSheet.
 */
async function typeAndPay(wrapper: Block, amount: string) {
  await wrapper.get('[data-testid="quickpay-block"]').trigger('click')
  await field(wrapper).setValue(amount)
  await wrapper.get('[data-testid="quickpay-pay"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Faked before the component is mounted, so that timers it starts later are under the control of
  // the case.
  vi.useFakeTimers()
  fake = freshApp()
  // The id and token come back as `uid` and `token` in the payment body, because quickPayFields
  // reads them from this shared user.
  appValues.$user = { ...guestUser(), id: 7, token: 'tk', nickname: '小林' }
  // These four replies cover the payment, the order look-up and both notices; the success path
  // needs them in place before the tap on pay.
  fake.request.reply('wxpay/quickpay', { out_trade_no: 'Q1', total_fee: '12.5' })
  fake.request.reply('order/getbyno', { msg: 'ok', ispay: 1 })
  fake.request.reply('message/sendmsg', { msg: 'ok' })
  fake.request.reply('igt/push', { msg: 'ok' })
})
afterEach(() => vi.useRealTimers())

describe('quickpay', () => {
  it('opens without a sign-in test and names the shop', async () => {
    // This case waits for a real paint instead of moving a clock, so the faked timers are switched
    // off before mounting.
    vi.useRealTimers()
    appValues.$user = guestUser()
    const wrapper = await mountBlock()
    expect(wrapper.find('[data-testid="quickpay-sheet"]').exists()).toBe(false)
    await wrapper.get('[data-testid="quickpay-block"]').trigger('click')
    // Placed closed, it opens once that is painted, so that it slides in.
    expect(wrapper.get('[data-testid="quickpay-sheet"]').attributes('data-open')).toBe('false')
    await afterFirstPaint()
    expect(wrapper.get('[data-testid="quickpay-sheet"]').attributes('data-open')).toBe('true')
    expect(wrapper.get('[data-testid="quickpay-shopname"]').text()).toBe('老巷火锅')
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('pays the amount as typed to the shop, then tells the owner and opens the order tab', async () => {
    const wrapper = await mountBlock()
    await typeAndPay(wrapper, '12.5')
    expect(fake.request.requestsTo('wxpay/quickpay')[0].data).toEqual({
      body: 'Yorvala-便捷买单',
      total_fee: '12.5',
      goods_name: '便捷买单',
      shop_id: 3,
      goods_num: 1,
      buy_method: 'q',
      uid: 7,
      token: 'tk',
    })
    // The follow-up waits on a timer, so the clock moves first and the requests it sets off are
    // awaited afterwards.
    await vi.advanceTimersByTimeAsync(600)
    await fake.request.settled()
    expect(fake.request.requestsTo('message/sendmsg')[0].data).toMatchObject({ touid: 9 })
    expect(fake.router.navigations).toEqual([{ method: 'switchTab', url: '/pages/order/order' }])
  })

  it.each([
    ['', '付款金额不能小于1元'],
    ['0.5', '付款金额不能小于1元'],
    ['12.345', '请输入正确的支付金额，最多两位小数'],
  ])('refuses %j and keeps the amount', async (amount, toast) => {
    const wrapper = await mountBlock()
    await typeAndPay(wrapper, amount)
    expect(fake.dialogs.toastTitles).toEqual([toast])
    // The refusal comes before the request, so nothing reaches the server and the typed text stays
    // for the user to correct.
    expect(fake.request.requestsTo('wxpay/quickpay')).toHaveLength(0)
    expect((field(wrapper).element as HTMLInputElement).value).toBe(amount)
  })

  it('a second tap while paying makes no second order', async () => {
    const wrapper = await openSheet()
    await field(wrapper).setValue('20')
    const pay = wrapper.get('[data-testid="quickpay-pay"]')
    await pay.trigger('click')
    // The second tap comes with no flushPromises in between, so it falls while the first payment
    // is still being handled.
    await pay.trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('wxpay/quickpay')).toHaveLength(1)
  })

  it('dims the pay button until an amount above 0 is typed, and centres a typed amount on leaving', async () => {
    const wrapper = await openSheet()
    const pay = wrapper.get('[data-testid="quickpay-pay"]')
    expect(pay.classes()).not.toContain('is-ready')
    await field(wrapper).trigger('focus')
    await field(wrapper).setValue('8')
    expect(pay.classes()).toContain('is-ready')
    // Text is left-aligned while typing, centred once the field is left with an amount, and
    // left-aligned again when it is left empty.
    expect((field(wrapper).element as HTMLInputElement).style.textAlign).toBe('left')
    await field(wrapper).trigger('blur')
    expect((field(wrapper).element as HTMLInputElement).style.textAlign).toBe('center')
    await field(wrapper).setValue('')
    await field(wrapper).trigger('blur')
    expect((field(wrapper).element as HTMLInputElement).style.textAlign).toBe('left')
  })
})
