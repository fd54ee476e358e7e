/*
 * Opens the gift-bag code page with an id and a t_type, and follows the way from the detail
 * request to the shown number and the drawn QR code. The answers come late, well-formed, refused
 * or broken, and the code may appear only after a usable one. User 7 is signed in before each
 * test, and the screen is fixed so that the QR size is an exact number.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import CouponInfoPage from './coupon-info.vue'

/**
 * `content` is left out because its form depends on t_type: a text for 1, a list of items for 2.
 * Each test adds its own.
 */
const DETAIL = { shopname: '老巷火锅(Tovesk店)', number: '620250601005', expire_time: '2027-03-26' }

async function open(query: Record<string, string>) {
  const wrapper = mountInApp(CouponInfoPage)
  // The promise is not awaited: the first test holds the answer back, and waiting for the load
  // there could hang.
  void wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

let fake: FakePlatform
beforeEach(() => {
  // drawCodeQr turns 222 rpx into 222 × 375 / 750 = 111 px and doubles it for the pixel ratio, so
  // 222 is asked of the painter.
  fake = freshApp({ systemInfo: { windowWidth: 375, pixelRatio: 2 } })
  appValues.$user = { ...guestUser(), id: 7, token: 'tok-7' }
})

describe('gift-bag code page', () => {
  // A code shown before the server names it would be a fake one ("0").
  it('shows a placeholder and draws no QR code until the answer names the code; then both show it', async () => {
    // Does nothing until the request handler runs and puts the promise's resolver in its place, so
    // it is useful only after open() has sent the request.
    let answer: (body: unknown) => void = () => undefined
    fake.request.handle('allticket/detail', () => new Promise<Outcome<RequestAnswer>>((resolve) => (answer = (body) => resolve(succeed({ data: body, statusCode: 200 })))))
    const wrapper = await open({ id: '5', t_type: '1' })
    const [request] = fake.request.requestsTo('allticket/detail')
    expect(request.url).toBe(appValues.$domain + '/api/v2/allticket/detail')
    // The id stays the string from the page's query, while uid is the user's number.
    expect(request.data).toEqual({ token: 'tok-7', uid: 7, id: '5', t_type: '1' })
    expect(wrapper.find('[data-testid="redeem-number"]').exists()).toBe(false)
    expect(wrapper.find('[data-load-state="loading"]').exists()).toBe(true)
    expect(fake.qrPainter.drawings).toEqual([])
    answer({ success: true, data: { ...DETAIL, content: '任选饮品两杯' } })
    await flushPromises()
    expect(wrapper.find('[data-testid="redeem-number"]').text()).toBe('620250601005')
    // 222 rpx on a 375 px screen at pixel ratio 2.
    expect(fake.qrPainter.drawings).toEqual([{ text: '620250601005', size: 222 }])
    expect(wrapper.find('[data-testid="redeem-qr"]').attributes('src')).toBe('data:image/png;fake-qr,620250601005')
    expect(wrapper.find('.content-text').text()).toBe('任选饮品两杯')
    expect(wrapper.text()).toContain('有效期：至2027-03-26')
  })

  // One price is a number and the other a string; both must read the same on screen.
  it('with t_type 2 shows one line per gift item with × and ￥', async () => {
    const content = [
      { value: '鸳鸯锅底', number: 1, price: 38 },
      { value: '精品肥牛', number: 2, price: '58' },
    ]
    fake.request.reply('allticket/detail', { success: true, data: { ...DETAIL, content } })
    const wrapper = await open({ id: '5', t_type: '2' })
    expect(wrapper.findAll('[data-testid="gift-line"]').map((line) => line.findAll('span').map((s) => s.text()))).toEqual([
      ['鸳鸯锅底', '×1', '￥38'],
      ['精品肥牛', '×2', '￥58'],
    ])
    expect(wrapper.find('.shopname').text()).toBe(DETAIL.shopname)
  })

  // The replies are wrapped in functions because `fake` is not assigned until beforeEach, after
  // this table has been built.
  it.each([
    ['a refusal', () => fake.request.reply('allticket/detail', { success: false, msg: '礼包不存在' }, 404), ['礼包不存在']],
    ['a lost connection', () => fake.request.fail('allticket/detail'), []],
    ['an HTML error page', () => fake.request.reply('allticket/detail', '<html>500</html>', 500), []],
  ])('%s shows no code and no QR code but the failure line, whose retry loads the code', async (_, answer, toasts) => {
    answer()
    const wrapper = await open({ id: '5', t_type: '1' })
    // Only the refusal has a message to show. A lost connection is caught in loadCouponDetail and
    // becomes an unusable reading without a toast.
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(wrapper.find('[data-testid="redeem-number"]').exists()).toBe(false)
    expect(fake.qrPainter.drawings).toEqual([])
    expect(wrapper.get('[data-load-state="failed"]').text()).toContain('加载失败')
    // The good reply must be in place before the tap, since the retry sends its request from
    // there.
    fake.request.reply('allticket/detail', { success: true, data: { ...DETAIL, content: '任选饮品两杯' } })
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="redeem-number"]').text()).toBe('620250601005')
    // A single drawing proves that the failed attempt drew nothing.
    expect(fake.qrPainter.drawings).toEqual([{ text: '620250601005', size: 222 }])
  })
})
