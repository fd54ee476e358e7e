/*
 * Exercises the shop order page against a small fake server whose state is held. List requests are
 * answered from held by answerList, and a status change replaces the matching order in it, so a
 * reload after a change shows what the change did. Tests open the page with openOrders, which runs
 * onLoad before onShow, then tap tabs and buttons and compare rows, requests, dialogs and store
 * entries. Both fake and held are set afresh before each test, and a test that needs other orders
 * assigns held before opening the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform, RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type ShopOrder } from '@/types'
import ShopOrderPage from './shop-order.vue'
import { shopOrder } from '../order/order-fixtures'
import { QUICK_PAY_PICTURE } from '../order/order-list'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

let fake: FakePlatform
/** Orders the fake server holds, by status. */
let held: ShopOrder[]

/**
 * Status -1 lets every order through. The page size is fixed at 10 and total counts the filtered
 * orders, not the slice: with 12 matches, page 2 takes slice(10, 20), which gives 2 rows and a
 * total of 12.
 */
function answerList(request: RecordedRequest) {
  const { status, page } = request.data as { status: number; page: number }
  const rows = held.filter((order) => status === -1 || order.order_status === status)
  return { msg: rows.length ? 'ok' : 'none', data: rows.slice((page - 1) * 10, page * 10), total: rows.length }
}

async function openOrders(query: Record<string, string> = { shopid: '12' }) {
  const wrapper = mountInApp(ShopOrderPage)
  wrapper.vm.onLoad(query)
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openOrders>>

const rows = (wrapper: Page) => wrapper.findAll('[data-testid="shop-order-row"]')
/**
 * Matches the whole tab label; an unknown label gives undefined, and the test then fails at the
 * trigger call.
 */
const tab = (wrapper: Page, text: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!
const lists = () => fake.request.requestsTo('order/getlistbyshopid')

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  // Orders 3 and 1 share the fixture's own status while 2 is finished, so each status tab starts
  // with a known number of rows. Order 1 is a quick pay, with no goods, description or picture.
  held = [shopOrder(3), shopOrder(2, { order_status: 1 }), shopOrder(1, { buy_method: 'q', goods_id: 0, goods_name: '便捷买单', description: '', headimg: '' })]
  fake.request.reply('order/getlistbyshopid', answerList)
  // Builds a new array and a new order object, so rows already handed out in an earlier answer
  // stay as they were.
  fake.request.reply('order/changestatus', (request) => {
    const { id, order_status } = request.data as { id: number; order_status: 0 | 1 }
    held = held.map((order) => (order.id === id ? { ...order, order_status } : order))
    return { msg: 'ok' }
  })
})

// Restores the clock even when the test that fakes setTimeout fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the shop orders', () => {
  it('load page 1 of "全部" for the shop and keep it under the shop and status', async () => {
    const wrapper = await openOrders()
    // Compared in full, so an extra field would fail. The shop id stays the string from the page
    // query here, while a status change sends it as the number 12.
    expect(lists()[0].data).toEqual({ token: 'tk', uid: 7, rows: 10, page: 1, status: -1, shopid: '12' })
    expect(rows(wrapper)).toHaveLength(3)
    expect(fake.store.get('order_shopid_12_status_-1_rows_10_page_1')).toBe(JSON.stringify(held))
  })

  it('show the buyer, the goods, the order and its status button', async () => {
    const wrapper = await openOrders()
    const [paid, finished, quick] = rows(wrapper)
    // The nickname is cut after 10 characters and the description below after 20, each followed by
    // three dots.
    expect(paid.text()).toContain('小鹿爱吃火锅的美好日...')
    expect(paid.get('.status').text()).toBe('待使用')
    expect(paid.text()).toContain('两荤两素，含锅底和饮料的超值双人套餐，周...')
    expect(paid.text()).toContain('订单编号：20250501120003')
    expect(paid.text()).toContain('下单时间：2025-05-01 12:00:00')
    expect(paid.text()).toContain('实付:￥88.00')
    expect(paid.get('[data-testid="status-button"]').text()).toBe('完结订单')
    expect(finished.get('[data-testid="status-button"]').text()).toBe('取消完结')
    expect(paid.find('[data-testid="order-team"]').exists()).toBe(false)
    expect(quick.get('.picture').attributes('src')).toBe(QUICK_PAY_PICTURE)
    // A quick pay has an empty description too, but the notice shown for ordinary goods must not
    // appear on it.
    expect(quick.text()).not.toContain('该商品没有描述')
  })

  it('open the goods page from an order, but not from a quick pay', async () => {
    const wrapper = await openOrders()
    await rows(wrapper)[0].get('[data-testid="order-goods"]').trigger('click')
    await rows(wrapper)[2].get('[data-testid="order-goods"]').trigger('click')
    // Two taps but one address: the quick pay, whose goods_id is 0, adds none.
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=7'])
  })

  it('show a buyer without a nickname and an item without a description as such', async () => {
    held = [shopOrder(5, { nickname: '', description: '' })]
    const wrapper = await openOrders()
    expect(rows(wrapper)[0].text()).toContain('未设置昵称')
    expect(rows(wrapper)[0].text()).toContain('该商品没有描述')
  })

  it('load nothing without a signed-in user, who is told to sign in', async () => {
    appValues.$user = guestUser()
    const wrapper = await openOrders()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(lists()).toEqual([])
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })
})

describe('status changes', () => {
  it('finishing an order in "已付款" reloads that tab without it; "已完结" offers to take it back', async () => {
    const wrapper = await openOrders()
    await tab(wrapper, '已付款').trigger('click')
    await flushPromises()
    // Orders 3 and 1; the finished order 2 is filtered out by the fake server.
    expect(rows(wrapper)).toHaveLength(2)
    await rows(wrapper)[0].get('[data-testid="status-button"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.modals).toEqual([{ title: '提示', content: '确定要完结此订单吗？' }])
    expect(fake.request.requestsTo('order/changestatus')[0].data).toEqual({ token: 'tk', uid: 7, shopid: 12, order_status: 1, id: 3 })
    expect(fake.dialogs.lastToast).toEqual({ title: '操作成功！', icon: 'success' })
    // Only order 1 is left, because the reload asks held again after order 3 became finished.
    expect(rows(wrapper)).toHaveLength(1)
    await tab(wrapper, '已完结').trigger('click')
    await flushPromises()
    // This tab now holds orders 2 and 3, so the row is found by its order number rather than by
    // position.
    const taken = rows(wrapper).find((row) => row.text().includes('20250501120003'))!
    expect(taken.get('[data-testid="status-button"]').text()).toBe('取消完结')
    await taken.get('[data-testid="status-button"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.modals[1]).toEqual({ title: '提示', content: '确定要取消完结吗？' })
    expect(fake.request.requestsTo('order/changestatus')[1].data).toMatchObject({ order_status: 0, id: 3 })
  })

  it('an order awaiting review, its code already redeemed, offers no way back to unused', async () => {
    held = [shopOrder(9, { order_status: 2 })]
    const wrapper = await openOrders()
    expect(rows(wrapper)[0].get('.status').text()).toBe('待评价')
    expect(rows(wrapper)[0].find('[data-testid="status-button"]').exists()).toBe(false)
  })

  // Each case gives a title, a script that sets the answer to the status change, and the toasts
  // expected from it.
  it.each([
    ['"error" asks to retry', () => fake.request.reply('order/changestatus', { msg: 'error' }), ['操作失败，请重试']],
    ['another answer shows its msg', () => fake.request.reply('order/changestatus', { msg: '无权操作此商铺' }, 403), ['无权操作此商铺']],
    ['a lost transport says nothing', () => fake.request.fail('order/changestatus'), []],
  ])('%s and reloads nothing', async (_, script, toasts) => {
    // Runs after beforeEach, so it takes the place of the successful answer set there.
    script()
    const wrapper = await openOrders()
    await rows(wrapper)[0].get('[data-testid="status-button"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    // The one list request is the one made on opening.
    expect(lists()).toHaveLength(1)
  })

  it('a second tap while the question is open is ignored; a cancelled question sends nothing', async () => {
    // A promise runs its executor at once, so answer is already assigned when the spy is set up,
    // before the first tap.
    let answer!: (confirm: boolean) => void
    const ask = vi.spyOn(fake.dialogs, 'showModal').mockReturnValue(new Promise((resolve) => (answer = (confirm) => resolve({ confirm, cancel: !confirm }))))
    const wrapper = await openOrders()
    const button = rows(wrapper)[0].get('[data-testid="status-button"]')
    await button.trigger('click')
    // The question is still unanswered here, so a page without a guard would call showModal twice.
    await button.trigger('click')
    answer(false)
    await flushPromises()
    expect(ask).toHaveBeenCalledOnce()
    expect(fake.request.requestsTo('order/changestatus')).toEqual([])
  })
})

describe('the window', () => {
  it('reloads once after "changeorder", taking the flag', async () => {
    const wrapper = await openOrders()
    // Set after opening, so that the first onShow does not take it. The next onShow reloads and
    // removes it, and the one after finds nothing: one request on opening plus one reload makes 2.
    setFlag('changeorder')
    wrapper.vm.onShow()
    wrapper.vm.onShow()
    await flushPromises()
    expect(lists()).toHaveLength(2)
    expect(fake.store.get('changeorder')).toBeUndefined()
  })

  it('the first two title-bar buttons open the search, the third nothing', async () => {
    const wrapper = await openOrders()
    for (const index of [0, 1, 2]) wrapper.vm.onTitleButtonTap({ index })
    expect(fake.router.urls).toEqual(['/pages/shop-order-search/shop-order-search?shopid=12', '/pages/shop-order-search/shop-order-search?shopid=12'])
  })

  it('reads the next page at the bottom and ends the pull-down after 500 ms', async () => {
    // Only setTimeout is faked; flushPromises must still settle while that clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Twelve orders, ids 20 down to 9, fill page 1 with 10 and leave 2 for page 2.
    held = Array.from({ length: 12 }, (_, i) => shopOrder(20 - i))
    const wrapper = await openOrders()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(12)
    // The spinner outlasts the arrival of the rows and goes only as the clock moves on, within the
    // 1000 ms advanced below.
    expect(wrapper.find('.loading').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多了')
    wrapper.vm.onPullDownRefresh()
    vi.advanceTimersByTime(500)
    expect(fake.chrome.pullDownStops).toBe(1)
  })
})
