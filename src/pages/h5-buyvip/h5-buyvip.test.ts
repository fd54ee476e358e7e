/*
 * Drives the web VIP purchase page from tap to VIP centre on a fake platform. Canned replies stand
 * for the new order and its payment status, and the test reads the outcome from the recorded
 * modal, requests and URLs, the stored user and the redrawn page. The fake clock has to be
 * advanced by hand before the purchase can finish.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import H5BuyvipPage from './h5-buyvip.vue'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
  // Grade 1 with an id and a token is a signed-in user who is not a VIP yet; the paid reply in the
  // test raises it to 2.
  appValues.$user = { ...guestUser(), id: 7, token: 'tk', grade: 1 }
})
afterEach(() => vi.useRealTimers())

describe('web VIP purchase', () => {
  it('one tap buys VIP at 99 and opens the VIP centre; taps meanwhile make no second order', async () => {
    fake.request.reply('wxpay/newbuyvip', { out_trade_no: 'VIPW', total_fee: '99.00' })
    // The path ends in the order number from the reply above, so the status is answered only if
    // the page carries that number over.
    fake.request.reply('getbyid/VIPW', { msg: 'ok', ispay: 1, grade: 2, vip_time: '2026-01-10 10:00:00' })
    const wrapper = mountInApp(H5BuyvipPage, { global: { stubs: { yyb: true } } })
    wrapper.vm.onLoad({})
    await flushPromises()
    const pay = wrapper.get('[data-testid="h5-pay"]')
    expect(pay.text()).toBe('微信支付￥99.00')
    await pay.trigger('click')
    // This second tap comes before the clock moves, while the first purchase is still under way.
    await pay.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.dialogs.modals).toEqual([{ title: '提示', content: '确定要购买VIP吗' }])
    expect(fake.request.requestsTo('wxpay/newbuyvip')).toHaveLength(1)
    expect(fake.router.urls).toEqual(['/pages/vip-center/vip-center'])
    expect(JSON.parse(fake.store.get('user') as string)).toMatchObject({ grade: 2, vip_time: '2026-01-10 10:00:00' })

    // Back on this page, the new VIP is not offered the purchase again.
    expect(wrapper.find('[data-testid="h5-pay"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="h5-already-vip"]').text()).toBe('您已经是VIP了')
    await wrapper.get('[data-testid="h5-vip-center"]').trigger('click')
    // The first entry is from the purchase, the second from the link just tapped.
    expect(fake.router.urls).toEqual(['/pages/vip-center/vip-center', '/pages/vip-center/vip-center'])
  })
})
