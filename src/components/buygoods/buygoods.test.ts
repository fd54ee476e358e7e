/*
 * Mounts the buy bar with its sheet in a fake app and drives it through taps and changed props.
 * Each test starts from a fresh app with a signed-in user and two coupons on offer, then mounts
 * through `mountBar`, which by default also runs the frames after which the sheet is placed.
 * Results are read from the rendered text, the recorded requests, toasts and navigations, and the
 * flags in the store. The groups go from the bar to the sheet with its coupons and on to the
 * payment.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser } from '@/types'
import BuyGoods from './buygoods.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

let fake: FakePlatform

/**
 * The prices decide the expected texts: 19.9 is the single price, 15 the group price, and 128 the
 * store price the saving is counted from.
 */
const GOODS = {
  goodsid: 42,
  favid: 42,
  goods_name: '老巷火锅双人套餐',
  shopid: 3,
  ownerid: '9',
  store_price: 128,
  vip_price: 19.9,
  tg_price: 15,
  rec_discount: 0.1,
  rec_id: '57',
  rec_fee: 1.99,
}

/**
 * In server order, with one minimum as text and one as a number. The second name is long enough to
 * be shortened on the sheet.
 */
const coupons = [
  { id: 11, ticket_name: '满100减20', min_fee: '100', amount: 20 },
  { id: 12, ticket_name: '满50减5元优惠券超长名字', min_fee: 50, amount: 5 },
]

function signIn(): void {
  // Coupon requests and order bodies take the id and token from here; as a guest no coupon request
  // goes out.
  appValues.$user = { ...guestUser(), id: 7, token: 'tk', nickname: '小林' }
}

/** The bar, and `painted`: the page's first frame has been painted, so the sheet is placed. */
async function mountBar(props: Record<string, unknown> = {}, painted = true) {
  // Props given by a test override those of GOODS, so a test names just what differs.
  const wrapper = mountInApp(BuyGoods, {
    props: { ...GOODS, ...props },
    global: { stubs: { MyFav: true } },
  })
  if (painted) {
    // Until these frames have run the sheet is not placed and neither the coupons nor the payment
    // provider are asked for. Tests of that early state pass false and advance the frames
    // themselves.
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
  }
  // Lets the coupon answer arrive and render before the test looks at the sheet.
  await flushPromises()
  return wrapper
}

type Bar = Awaited<ReturnType<typeof mountBar>>
const text = (wrapper: Bar, id: string) => wrapper.get(`[data-testid="${id}"]`).text()
const tap = (wrapper: Bar, id: string) => wrapper.get(`[data-testid="${id}"]`).trigger('click')
/**
 * `get` throws when the sheet is not in the page, so its absence has to be tested with `find` and
 * `exists`.
 */
const isOpen = (wrapper: Bar) => wrapper.get('[data-testid="buy-sheet"]').attributes('data-open') === 'true'
/**
 * Order of the expected arrays: subtotal, coupon name, deduction, total.
 */
const sheetLines = (wrapper: Bar) => ['buy-subtotal', 'buy-coupon', 'buy-deduction', 'buy-total'].map((id) => text(wrapper, id))

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
  signIn()
  // Has to be set before mounting, because the coupon request goes out while `mountBar` runs.
  fake.request.reply('userticket/getbyshopidanduid', { msg: 'ok', data: coupons })
})
afterEach(() => vi.useRealTimers())

describe('buygoods bar', () => {
  it('shows what promoting earns and what the member price saves', async () => {
    const wrapper = await mountBar()
    // The promotion shows `rec_fee`; the saving is the store price less the member price, 128 −
    // 19.9 = 108.10.
    expect(text(wrapper, 'buy-bar-promote')).toBe('推广赚￥1.99')
    expect(text(wrapper, 'buy-bar-buy')).toBe('抢购省￥108.10')
    await tap(wrapper, 'buy-bar-promote')
    // One event without arguments: the outer array lists the emissions, the inner one the
    // arguments of each.
    expect(wrapper.emitted('gotoshare')).toEqual([[]])
  })

  it('goes home and to customer service', async () => {
    const wrapper = await mountBar()
    await tap(wrapper, 'buy-bar-home')
    await tap(wrapper, 'buy-bar-service')
    expect(fake.router.navigations).toEqual([
      { method: 'switchTab', url: '/pages/index/index' },
      { method: 'navigateTo', url: '/pages/customer-service/customer-service' },
    ])
  })
})

describe('buygoods sheet', () => {
  it('is placed, with its coupons and the payment check, after the first frame of the bar', async () => {
    const wrapper = await mountBar({}, false)
    expect(text(wrapper, 'buy-bar-buy')).toBe('抢购省￥108.10')
    // The bar is usable at once, while the sheet, its coupon request and the provider check wait
    // for the frames below.
    expect(wrapper.find('[data-testid="buy-sheet"]').exists()).toBe(false)
    expect(fake.request.requestsTo('userticket/getbyshopidanduid')).toHaveLength(0)
    expect(fake.messenger.getProvider.calls).toEqual([])
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    await flushPromises()
    expect(isOpen(wrapper)).toBe(false)
    expect(fake.request.requestsTo('userticket/getbyshopidanduid')).toHaveLength(1)
    expect(fake.messenger.getProvider.calls).toEqual([{ service: 'payment' }])
  })

  // An early tap is not lost: the sheet first stands closed, and the remembered tap opens it after
  // the frames.
  it('tapped before it is placed, is placed closed and opens once it stands', async () => {
    const wrapper = await mountBar({}, false)
    await tap(wrapper, 'buy-bar-buy')
    expect(isOpen(wrapper)).toBe(false)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    await flushPromises()
    expect(isOpen(wrapper)).toBe(true)
    expect(text(wrapper, 'buy-sheet-title')).toBe('购买')
  })

  it('opens for a single buy with the first coupon the subtotal reaches', async () => {
    const wrapper = await mountBar()
    expect(fake.request.requestsTo('userticket/getbyshopidanduid')[0].data).toEqual({ uid: 7, shopid: 3, token: 'tk' })
    await tap(wrapper, 'buy-bar-buy')
    expect(isOpen(wrapper)).toBe(true)
    expect(text(wrapper, 'buy-sheet-title')).toBe('购买')
    expect(text(wrapper, 'buy-unit')).toBe('￥19.90')
    await tap(wrapper, 'quantity-plus')
    await tap(wrapper, 'quantity-plus')
    // Two taps from 1 make 3 pieces: 19.9 × 3 = 59.70. That misses the minimum of 100 but reaches
    // 50, so 5 comes off and 54.70 remains.
    expect(sheetLines(wrapper)).toEqual(['￥59.70', '满50减5元优惠券超...', '￥5.00', '￥54.70'])
  })

  it('keeps the quantity between 1 and 10', async () => {
    const wrapper = await mountBar()
    await tap(wrapper, 'buy-bar-buy')
    await tap(wrapper, 'quantity-minus')
    expect((wrapper.get('[data-testid="quantity-field"]').element as HTMLInputElement).value).toBe('1')
    // Twelve taps would lead to 13; the quantity stops at 10. The subtotal of 199.00 now reaches
    // 100, so the first coupon in the list is chosen.
    for (let i = 0; i < 12; i++) await tap(wrapper, 'quantity-plus')
    expect((wrapper.get('[data-testid="quantity-field"]').element as HTMLInputElement).value).toBe('10')
    expect(text(wrapper, 'buy-subtotal')).toBe('￥199.00')
    expect(text(wrapper, 'buy-coupon')).toBe('满100减20')
  })

  it('typing into the quantity starts again from 1, with the prices of 1', async () => {
    const wrapper = await mountBar()
    await tap(wrapper, 'buy-bar-buy')
    for (let i = 0; i < 2; i++) await tap(wrapper, 'quantity-plus')
    const field = wrapper.get('[data-testid="quantity-field"]')
    ;(field.element as HTMLInputElement).value = '37'
    // Setting the value from code fires no event, so the input event is sent by hand. The typed 37
    // is not taken over: the quantity falls back to 1, and with it the coupon that 3 pieces had
    // reached.
    await field.trigger('input')
    expect((field.element as HTMLInputElement).value).toBe('1')
    expect(sheetLines(wrapper)).toEqual(['￥19.90', '暂无可用', '￥0.00', '￥19.90'])
  })

  it('fetches the coupons once the shop is known, and the open sheet changes coupon and total together', async () => {
    const wrapper = await mountBar({ shopid: 0 })
    // With shop 0 `fetchUsableCoupons` returns before sending anything.
    expect(fake.request.requestsTo('userticket/getbyshopidanduid')).toHaveLength(0)
    // A single piece at 60 reaches the minimum of 50 but not 100, so the coupon shows without
    // changing the quantity.
    await wrapper.setProps({ vip_price: 60 })
    await tap(wrapper, 'buy-bar-buy')
    expect(sheetLines(wrapper)).toEqual(['￥60.00', '暂无可用', '￥0.00', '￥60.00'])
    await wrapper.setProps({ shopid: 3 })
    await flushPromises()
    expect(sheetLines(wrapper)).toEqual(['￥60.00', '满50减5元优惠券超...', '￥5.00', '￥55.00'])
  })

  it('a goods item off sale shows "已下架" on a disabled button, and a friend\'s team cannot open the sheet either', async () => {
    const wrapper = await mountBar({ close_sale: 1 })
    const button = wrapper.get('[data-testid="buy-bar-buy"]')
    expect([button.text(), button.attributes('disabled')]).toEqual(['已下架', ''])
    // The button is disabled, so this tap changes nothing and shows no toast; the single toast
    // expected below comes from the team join.
    await tap(wrapper, 'buy-bar-buy')
    expect(isOpen(wrapper)).toBe(false)

    // Joining a team opens the sheet through props instead of the button, so the disabled button
    // cannot stop it; this way needs its own check of the sale state.
    await wrapper.setProps({ nickname: '小王', ispintuan: true })
    expect(fake.dialogs.toastTitles).toEqual(['商品已下架'])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('a tap on the mask closes the sheet', async () => {
    const wrapper = await mountBar()
    await tap(wrapper, 'buy-bar-buy')
    await wrapper.get('.mask').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(isOpen(wrapper)).toBe(false)
  })

  it('fetches again after an offer was taken, and takes that flag', async () => {
    const wrapper = await mountBar()
    // Set after mounting, which already made the first request. The opening that finds the flag
    // makes the second and removes the flag, so the last tap adds none.
    setFlag('changeticket')
    await tap(wrapper, 'buy-bar-buy')
    await flushPromises()
    expect(fake.request.requestsTo('userticket/getbyshopidanduid')).toHaveLength(2)
    expect(fake.store.get('changeticket')).toBeUndefined()
    await tap(wrapper, 'buy-bar-buy')
    expect(fake.request.requestsTo('userticket/getbyshopidanduid')).toHaveLength(2)
  })

  it('after a sign-in fetches again at every opening and leaves "changeuser" standing', async () => {
    const wrapper = await mountBar()
    setFlag('changeuser')
    await tap(wrapper, 'buy-bar-buy')
    await tap(wrapper, 'buy-bar-buy')
    await flushPromises()
    // One request from mounting and one from each of the two openings. The flag is left in the
    // store, so each opening finds it again.
    expect(fake.request.requestsTo('userticket/getbyshopidanduid')).toHaveLength(3)
    expect(fake.store.get('changeuser')).toBe(1)
  })

  it('a failed coupon request keeps the earlier list and choice', async () => {
    const wrapper = await mountBar({ vip_price: 60 })
    // Replaces the good reply after the first list has arrived. `fetchUsableCoupons` gives null
    // for a failure but an empty list for "no coupons", which lets the sheet keep its earlier
    // choice here.
    fake.request.fail('userticket/getbyshopidanduid')
    setFlag('changeticket')
    await tap(wrapper, 'buy-bar-buy')
    await flushPromises()
    expect(text(wrapper, 'buy-coupon')).toBe('满50减5元优惠券超...')
  })

  it("joins a friend's team when asked, at the group price", async () => {
    const wrapper = await mountBar({ teamid: 'T-8' })
    // The join is set off by the props changing after mounting. The ten-character nickname is cut
    // to eight plus dots in the title, and the unit price is the group price of 15.
    await wrapper.setProps({ nickname: '一二三四五六七八九十', ispintuan: true })
    expect(text(wrapper, 'buy-sheet-title')).toBe('与好友[一二三四五六七八...]拼单')
    expect(text(wrapper, 'buy-unit')).toBe('￥15.00')
    expect(wrapper.emitted('pdover')).toEqual([[]])
  })
})

describe('buygoods payment', () => {
  // Answers for the requests around an order. The reply's total is fixed at 54.70 whatever the
  // sheet shows, so tests compare the request that was sent, not this amount.
  function answerOrders() {
    fake.request.reply('wxpay/buygoods', { out_trade_no: 'G1', total_fee: '54.70' })
    fake.request.reply('order/getbyno', { msg: 'ok', ispay: 1 })
    fake.request.reply('message/sendmsg', { msg: 'ok' })
    fake.request.reply('igt/push', { msg: 'ok' })
  }

  it('creates the order with the sheet as shown', async () => {
    answerOrders()
    const wrapper = await mountBar()
    await tap(wrapper, 'buy-bar-buy')
    for (let i = 0; i < 2; i++) await tap(wrapper, 'quantity-plus')
    await tap(wrapper, 'buy-pay')
    await flushPromises()
    // The total goes out as text with two decimals, the discount and unit price as numbers.
    // Without a team id the buyer is marked as leader, and `goodsOrderFields` adds no teamid
    // field.
    expect(fake.request.requestsTo('wxpay/buygoods')[0].data).toEqual({
      body: 'Yorvala-购买老巷火锅双人套餐',
      total_fee: '54.70',
      goods_name: '老巷火锅双人套餐',
      shop_id: 3,
      goods_id: 42,
      userticket_id: 12,
      discount: 5,
      rec_id: '57',
      rec_fee: 1.99,
      goods_num: 3,
      uid: 7,
      token: 'tk',
      buy_method: 's',
      price: 19.9,
      team_leader: 1,
    })
    // The move to the orders page is looked for after another 600 ms of fake time, and just as the
    // last navigation.
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.router.navigations.at(-1)).toEqual({ method: 'switchTab', url: '/pages/order/order' })
    expect(fake.store.get('changeorder')).toBe(1)
  })

  it('a second tap during the payment makes no second order; after it the button works again', async () => {
    answerOrders()
    // A cancelled payment leaves the sheet open, so the same button can be tapped again.
    fake.messenger.requestPayment.answer({ ok: false, error: { errMsg: 'requestPayment:fail cancel' } })
    const wrapper = await mountBar()
    await tap(wrapper, 'buy-bar-buy')
    await tap(wrapper, 'buy-pay')
    // Nothing is flushed between the two taps, so the second one falls into the running payment.
    // Once that has ended, the third tap creates the second order.
    await tap(wrapper, 'buy-pay')
    await flushPromises()
    expect(fake.request.requestsTo('wxpay/buygoods')).toHaveLength(1)
    expect(fake.dialogs.toastTitles).toEqual(['支付已取消'])
    expect(isOpen(wrapper)).toBe(true)
    await tap(wrapper, 'buy-pay')
    await flushPromises()
    expect(fake.request.requestsTo('wxpay/buygoods')).toHaveLength(2)
  })

  it('a team join sends the team and no leader mark', async () => {
    answerOrders()
    const wrapper = await mountBar({ teamid: 'T-8', nickname: '阿明' })
    await wrapper.setProps({ ispintuan: true })
    await tap(wrapper, 'buy-pay')
    await flushPromises()
    // A team id turns the leader mark to 0 and is sent along; the method and unit price switch to
    // the group's. toMatchObject leaves the other fields unchecked.
    expect(fake.request.requestsTo('wxpay/buygoods')[0].data).toMatchObject({ buy_method: 't', price: 15, team_leader: 0, teamid: 'T-8' })
  })

  it.each([
    ['without the messenger payment', () => fake.messenger.getProvider.answer(succeed({ provider: [] })), ['您手机未安装微信'], []],
    ['signed out', () => (appValues.$user = guestUser()), ['请先登录'], ['/pages/login/login']],
  ])('%s it makes no order', async (_, arrange, toasts, urls) => {
    // Has to run before mounting, since the payment provider is asked for while the sheet is being
    // placed. The second row also undoes the sign-in made before each test.
    arrange()
    const wrapper = await mountBar()
    await tap(wrapper, 'buy-bar-buy')
    await tap(wrapper, 'buy-pay')
    await flushPromises()
    expect(fake.request.requestsTo('wxpay/buygoods')).toHaveLength(0)
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(fake.router.urls).toEqual(urls)
  })
})
