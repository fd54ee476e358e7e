// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import OrderinfoPage from './orderinfo.vue'
import type { ShownOrder } from '@/records/order'

/**
 * Builds a complete paid order. The overrides are spread last, so a test can replace a field or
 * blank it out. Quantity 3 and price 19.9 give 59.70 while the paid amount is the text "59.7",
 * which keeps the two amounts on the page distinguishable.
 */
function detail(fields: Partial<ShownOrder> = {}): ShownOrder {
  return {
    id: 12,
    out_trade_no: '20250501120000123',
    shopname: '老巷火锅',
    goods_id: 41,
    goods_name: '双人套餐',
    buy_method: 's',
    price: 19.9,
    goods_num: 3,
    total_fee: '59.7',
    biztime: '10:00-22:00',
    street: 'Tovesk区河畔路18号',
    latitude: '39.91',
    longitude: '116.43',
    mobile: '0990-8123456',
    order_status: 0,
    create_time: '2025-05-01 12:00:00',
    goods_introduce: '',
    ...fields,
  }
}

/**
 * Mounts the page, passes the query to onLoad by hand and waits for pending promises. Answers must
 * be registered on the fake before this call, because the request goes out during it. A request
 * held open simply leaves the page loading when this returns.
 */
async function openDetail(query: Record<string, string> = { id: '12' }) {
  const wrapper = mountInApp(OrderinfoPage)
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

/**
 * `get` throws when the element is missing, so this is for tests that expect a code; absence is
 * checked with `find` instead.
 */
const code = (wrapper: Awaited<ReturnType<typeof openDetail>>) => wrapper.get('[data-testid="consumption-code"]')

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  // The space and the "&" in the token make a missing percent-encoding visible in the address
  // test.
  appValues.$user = { ...guestUser(), id: 7, token: 't k&1' }
})

describe('order detail', () => {
  // Unencoded, the id "12&x=1" would arrive as id "12" plus a second parameter x, and the
  // comparison of the whole query would fail. The undefined data shows that nothing travels in the
  // body.
  it('asks for the order with the token and id in the address, percent-encoded', async () => {
    fake.request.reply('order/getbyid', { data: detail() })
    await openDetail({ id: '12&x=1' })
    const [request] = fake.request.requestsTo('api/v2/order/getbyid')
    expect(request.query).toEqual({ token: 't k&1', id: '12&x=1' })
    expect(request.data).toBeUndefined()
  })

  // A code drawn before the order is known would be a real, scannable QR of no order.
  it('shows no code, QR or amounts before the answer, then the code as text and QR', async () => {
    let answer!: () => void
    // The handler keeps its resolver in `answer`, so the test decides when the response arrives.
    // The outer object is the transport's response with its status code; the inner one is the
    // server's envelope around the order.
    fake.request.handle('order/getbyid', () => new Promise((resolve) => (answer = () => resolve(succeed({ data: { data: detail() }, statusCode: 200 })))))
    const wrapper = await openDetail()
    expect(wrapper.find('[data-testid="consumption-code"]').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/OD-|数量|￥/)
    expect(wrapper.find('[data-load-state="loading"]').exists()).toBe(true)
    expect(fake.qrPainter.drawings).toEqual([])
    answer()
    await flushPromises()
    expect(code(wrapper).text()).toBe('OD-20250501120000123')
    expect(fake.qrPainter.drawings.map((d) => d.text)).toEqual(['OD-20250501120000123'])
    expect(wrapper.get('[data-testid="consumption-qr"]').attributes('src')).toContain(encodeURIComponent('OD-20250501120000123'))
    expect(code(wrapper).classes()).not.toContain('used')
  })

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeEach has created `fake`.
  it.each([
    ['a failed request', () => fake.request.fail('order/getbyid')],
    ['an answer without data', () => fake.request.reply('order/getbyid', { msg: 'nodata' })],
  ])('%s says loading failed, draws nothing, and the retry shows the order', async (_, answer) => {
    answer()
    const wrapper = await openDetail()
    expect(wrapper.find('[data-testid="consumption-code"]').exists()).toBe(false)
    expect(fake.qrPainter.drawings).toEqual([])
    expect(wrapper.get('[data-load-state="failed"]').text()).toContain('加载失败')
    // From here on the same path answers with an order, so the retry button alone has to bring the
    // page out of its failed state.
    fake.request.reply('order/getbyid', { data: detail() })
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    await flushPromises()
    expect(code(wrapper).text()).toBe('OD-20250501120000123')
    expect(wrapper.find('[data-load-state="failed"]').exists()).toBe(false)
  })

  // Covers both an absent field and an explicit null. Only the order number is kept, since the
  // code is built from it.
  it('fields the answer leaves out show nothing, never "undefined" or "NaN"', async () => {
    const { out_trade_no } = detail()
    fake.request.reply('order/getbyid', { data: { out_trade_no, shopname: null } })
    const wrapper = await openDetail()
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
    expect(wrapper.get('.goods-facts .muted').text()).toBe('免预约')
    // With quantity, price and paid amount missing, both amount texts are empty and the two labels
    // stand directly next to each other.
    expect(wrapper.get('.order-lines').text()).toContain('总价：实付：')
    // The answer has no coordinates, so a tap on the shop block must not open the map.
    await wrapper.get('[data-testid="shop-block"]').trigger('click')
    expect(fake.mapViewer.openLocation.calls).toEqual([])
  })

  it('a QR of an earlier code that is drawn last never replaces the QR of the code shown', async () => {
    const drawing = new Map<string, () => void>()
    // Each drawing stays pending under its text until the test resolves it, which allows the
    // drawings to finish in the reverse of the order they were started.
    vi.spyOn(fake.qrPainter, 'draw').mockImplementation((text) => new Promise((resolve) => drawing.set(text, () => resolve('qr:' + text))))
    fake.request.reply('order/getbyid', { data: detail() })
    const wrapper = await openDetail()
    fake.request.reply('order/getbyid', { data: detail({ out_trade_no: '20250501120000999' }) })
    await wrapper.vm.load()
    await flushPromises()
    // The newer code finishes first and the older one afterwards. If the page took whichever
    // result came last, the picture would end up as the QR of the order ending in 123 under the
    // text of the one ending in 999.
    drawing.get('OD-20250501120000999')!()
    await flushPromises()
    drawing.get('OD-20250501120000123')!()
    await flushPromises()
    expect(code(wrapper).text()).toBe('OD-20250501120000999')
    expect(wrapper.get('[data-testid="consumption-qr"]').attributes('src')).toBe('qr:OD-20250501120000999')
  })

  // 1 and 2 are the statuses isCodeUsed accepts. Being used changes only the look of the code; the
  // QR is still requested.
  it.each([1, 2])('a code of order_status %i is struck through and still drawn', async (status) => {
    fake.request.reply('order/getbyid', { data: detail({ order_status: status as 1 | 2 }) })
    const wrapper = await openDetail()
    expect(code(wrapper).classes()).toContain('used')
    expect(fake.qrPainter.drawings.at(-1)?.text).toBe('OD-20250501120000123')
  })

  // The total is calculated and formatted, 3 × 19.9 giving 59.70, while the paid amount keeps the
  // text the server sent, without a padded zero.
  it('总价 is quantity × price with two decimals; 实付 the amount as delivered', async () => {
    fake.request.reply('order/getbyid', { data: detail() })
    const wrapper = await openDetail()
    expect(wrapper.text()).toContain('总价：￥59.70')
    expect(wrapper.text()).toContain('实付：￥59.7')
  })

  // The toggle needs a text strictly longer than INTRODUCE_TOGGLE_LENGTH, so 120 is the last
  // length without it and 121 the first with it.
  it.each([
    [120, false],
    [121, true],
  ])('a package text of %i characters shows the toggle: %s', async (length, toggled) => {
    // The tags take 7 characters, 3 for the opening and 4 for the closing one, so 113 letters make
    // 120 in all. The limit therefore counts the markup too.
    const html = '<p>' + 'x'.repeat(length - 7) + '</p>'
    fake.request.reply('order/getbyid', { data: detail({ goods_introduce: html }) })
    const wrapper = await openDetail()
    expect(wrapper.find('.toggle').exists()).toBe(toggled)
    if (!toggled) return
    expect(wrapper.get('.toggle').text()).toBe('查看更多')
    await wrapper.get('.toggle').trigger('click')
    expect(wrapper.get('.toggle').text()).toBe('收起')
    expect(wrapper.get('[data-testid="package-details"]').classes()).not.toContain('collapsed')
  })

  it('shows the package text without scripts or handlers', async () => {
    // One handler on the text's own element, one on an image and one script element; the wording
    // inside the first must survive while all three disappear.
    const html = '<p onclick="steal()">套餐</p><img src="x" onerror="steal()"><script>steal()</script>'
    fake.request.reply('order/getbyid', { data: detail({ goods_introduce: html }) })
    const wrapper = await openDetail()
    const shown = wrapper.get('[data-testid="package-details"]').html()
    expect(shown).toContain('套餐')
    expect(shown).not.toMatch(/script|onclick|onerror/)
  })

  // The buttons' clicks must not also count as clicks on the block. All three clicks happen before
  // the check, so the single recorded map call can only come from the first. The coordinates
  // arrive as text and must reach the map as numbers.
  it('the shop block opens the map; its buttons open customer service and dial, but not the map', async () => {
    fake.request.reply('order/getbyid', { data: detail() })
    const wrapper = await openDetail()
    await wrapper.get('[data-testid="shop-block"]').trigger('click')
    const buttons = wrapper.findAll('.line-button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(fake.mapViewer.openLocation.calls).toEqual([
      { latitude: 39.91, longitude: 116.43, scale: 16, name: '老巷火锅', address: 'Tovesk区河畔路18号' },
    ])
    expect(fake.router.urls).toEqual(['/pages/customer-service/customer-service'])
    expect(fake.dialer.calls).toEqual(['0990-8123456'])
  })

  it('a quick pay shows its fixed picture and opens no goods page', async () => {
    // A quick pay has no goods to open, hence id 0, and the empty phone number leaves the second
    // button nothing to dial.
    fake.request.reply('order/getbyid', { data: detail({ buy_method: 'q', goods_id: 0, mobile: '' }) })
    const wrapper = await openDetail()
    expect(wrapper.get('.goods-picture').attributes('src')).toBe('static/image/quickpay-min.png')
    await wrapper.get('[data-testid="goods-block"]').trigger('click')
    await wrapper.get('.again').trigger('click')
    await wrapper.findAll('.line-button')[1].trigger('click')
    expect(fake.router.urls).toEqual([])
    expect(fake.dialer.calls).toEqual([])
  })

  // The address carries the goods id 41, not the order's own id 12.
  it('再来一单 opens the goods page of the order', async () => {
    fake.request.reply('order/getbyid', { data: detail() })
    const wrapper = await openDetail()
    await wrapper.get('.again').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=41'])
  })
})
