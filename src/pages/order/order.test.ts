/*
 * Tests the user's order tab: paging, tab changes, user changes, the reload flag and the order
 * cells. Two helpers play the server: one computes pages from a total count, the other holds
 * answers back so that a test can release them late or out of order. The page is mounted with its
 * load and show hooks run by hand, and the tests then compare the shown ids, the recorded list
 * requests and the stored first page. The user in `appValues` decides whose orders are asked for,
 * so swapping it between two shows stands for a sign-out or sign-in.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome, type RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type Order, type User } from '@/types'
import OrderPage from './order.vue'
import { orderCacheKey } from './order-list'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

const alice: User = { ...guestUser(), id: 7, token: 'tk-alice', nickname: '爱丽丝' }
/**
 * A second user with another id, so orders, requests and cache keys of the two can be told apart.
 */
const bob: User = { ...guestUser(), id: 8, token: 'tk-bob', nickname: '鲍勃' }

function order(id: number, fields: Partial<Order> = {}): Order {
  // `goods_id` is derived from the id, 40 + 1 = 41 for order 1, which makes a mix-up of order and
  // goods ids visible in an address.
  return {
    id,
    out_trade_no: 'T' + id,
    shop_id: 3,
    shopname: '老巷火锅',
    goods_id: 40 + id,
    goods_name: '双人套餐' + id,
    description: '',
    headimg: '/uploadfiles/g.jpg',
    goods_introduce: '',
    buy_method: 's',
    price: 10,
    goods_num: 1,
    userticket_id: 0,
    discount: 0,
    total_fee: 10,
    save_money: 2,
    store_price: 12,
    order_status: 0,
    create_time: '2025-05-01 12:00:00',
    teamid: '',
    ...fields,
  }
}

/** A server holding `count` orders of the asking user, ids from uid × 100. */
function serveOrders(count: number, extra: Record<string, unknown> = {}) {
  // The reply is a function, so it is worked out for each request from the page, the size and the
  // user it asks for.
  fake.request.reply('order/getlistbyuid', (request) => {
    const { page, rows, uid } = request.data as { page: number; rows: number; uid: number }
    const first = (page - 1) * rows
    // With 23 orders, page 3 starts at 20 and gets min(10, 3) = 3 ids, 720 to 722 for user 7.
    // Beyond the end the difference turns negative, and `Math.max` makes that an empty page.
    const ids = Array.from({ length: Math.max(0, Math.min(rows, count - first)) }, (_, i) => uid * 100 + first + i)
    // `extra` comes last so that a test can override a field, such as setting `total` to
    // undefined.
    return { msg: 'ok', data: ids.map((id) => order(id)), total: count, ...extra }
  })
}

/** Holds every answer until the test releases it. */
function holdOrders() {
  const held: Array<{ request: RecordedRequest; answer: (body: unknown) => void }> = []
  fake.request.handle(
    'order/getlistbyuid',
    (request) =>
      new Promise<Outcome<RequestAnswer>>((resolve) => {
        // Requests are kept in the order they were made, each with its own resolver, so `held[0]`
        // is the oldest and can still be answered last.
        held.push({ request, answer: (body) => resolve(succeed({ data: body, statusCode: 200 })) })
      }),
  )
  return held
}

async function openTab() {
  // The back-to-top button and the share sheet are stubbed, since these tests look at the list
  // alone.
  const wrapper = mountInApp(OrderPage, {
    global: { stubs: { gotop: true, newshare: true } },
  })
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openTab>>
const shownIds = (wrapper: Page) => wrapper.vm.orders.list.items.map((o) => o.id)
/**
 * Counts requests for the order list and no others, so unrelated calls cannot disturb the expected
 * numbers.
 */
const listRequests = () => fake.request.requestsTo('order/getlistbyuid').map((r) => r.data as Record<string, unknown>)

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = alice
})
afterEach(() => vi.useRealTimers())

describe('order tab paging', () => {
  it('reads 23 orders as 10, 10 and 3, then shows the end and asks no more', async () => {
    vi.useFakeTimers()
    serveOrders(23)
    const wrapper = await openTab()
    // Two further pages exist, but the bottom is reached three times; the third must send nothing.
    for (let i = 0; i < 3; i++) {
      wrapper.vm.onReachBottom()
      await flushPromises()
    }
    expect(shownIds(wrapper)).toHaveLength(23)
    expect(listRequests().map((r) => r.page)).toEqual([1, 2, 3])
    expect(listRequests()[0]).toEqual({ token: 'tk-alice', uid: 7, rows: 10, page: 1, status: -1 })
    // The loading picture stays a second after the last answer, then the end shows.
    expect(wrapper.find('img.loading').exists()).toBe(true)
    // One second is the list's `spinnerHideMs`. The async variant also lets promises run between
    // the timers, so the page is rendered again before the checks.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('img.loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('ten orders or fewer make one page with an empty foot', async () => {
    // Exactly one full page: the total of 10 tells the list that it is complete, though the page
    // is not short.
    serveOrders(10)
    const wrapper = await openTab()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(listRequests()).toHaveLength(1)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('a list answered without a total ends on its short page', async () => {
    // Without a total, the list has to judge by page length: the first page has 10 rows and may go
    // on, the second has 3 and ends it.
    serveOrders(13, { total: undefined })
    const wrapper = await openTab()
    wrapper.vm.onReachBottom()
    await flushPromises()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(listRequests().map((r) => r.page)).toEqual([1, 2])
    expect(wrapper.vm.orders.list.hasmore).toBe(false)
  })

  it('reaching the bottom twice while a page loads asks for that page once', async () => {
    const held = holdOrders()
    const wrapper = await openTab()
    // A total of 30 leaves more to load, so the two calls below both have a reason to ask for page
    // 2.
    held[0].answer({ msg: 'ok', data: Array.from({ length: 10 }, (_, i) => order(i + 1)), total: 30 })
    await flushPromises()
    wrapper.vm.onReachBottom()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(held.map((h) => h.request.data)).toMatchObject([{ page: 1 }, { page: 2 }])
  })

  it('a late answer for the tab left behind never lands in the new tab', async () => {
    const held = holdOrders()
    const wrapper = await openTab()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // The new tab is answered first and the old one after it, the order in which a late answer
    // could overwrite the newer list.
    held[1].answer({ msg: 'ok', data: [order(2, { order_status: 0 })], total: 1 })
    held[0].answer({ msg: 'ok', data: [order(1, { order_status: 1 })], total: 1 })
    await flushPromises()
    expect((held[1].request.data as Record<string, unknown>).status).toBe(0)
    expect(shownIds(wrapper)).toEqual([2])
    // The token is left empty because `orderCacheKey` does not use it; the key here is
    // 'order_uid_7_status_-1_rows_10_page_1'.
    expect(fake.store.get(orderCacheKey({ uid: 7, token: '', status: -1, keywords: '' }))).toBeUndefined()
    // A tab change jumps to the top with no animation, so the new list is not entered halfway
    // down.
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
  })

  it.each([
    ['an HTML error page', '<html>500</html>'],
    ['an answer without data', { msg: 'ok', total: 3 }],
  ])('%s leaves the stored first page shown and stored', async (_, body) => {
    const stored = JSON.stringify([order(5)])
    fake.store.set(orderCacheKey({ uid: 7, token: '', status: -1, keywords: '' }), stored)
    fake.request.reply('order/getlistbyuid', body)
    const wrapper = await openTab()
    // The page takes the stored order first, and an unusable answer must not clear it.
    expect(shownIds(wrapper)).toEqual([5])
    expect(fake.store.get(orderCacheKey({ uid: 7, token: '', status: -1, keywords: '' }))).toBe(stored)
  })

  it('a full store never breaks the list', async () => {
    // The fake store is set to be full, so the first page cannot be kept; the answer must be shown
    // all the same.
    fake.store.full = true
    serveOrders(3)
    const wrapper = await openTab()
    expect(shownIds(wrapper)).toEqual([700, 701, 702])
  })
})

describe('order tab and the signed-in user', () => {
  it('without a user: "请先登录", no request and the empty list', async () => {
    appValues.$user = guestUser()
    serveOrders(3)
    const wrapper = await openTab()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(listRequests()).toEqual([])
    expect(wrapper.text()).toContain('暂无订单')
  })

  it('after a sign-out shows none of the last user\'s orders, after a sign-in the new user\'s', async () => {
    serveOrders(2)
    const wrapper = await openTab()
    expect(shownIds(wrapper)).toEqual([700, 701])
    wrapper.vm.onHide()
    appValues.$user = guestUser()
    wrapper.vm.onShow()
    await flushPromises()
    // Coming back as a guest has to empty the list, or the next person at the device would see
    // Alice's orders.
    expect(shownIds(wrapper)).toEqual([])
    appValues.$user = bob
    wrapper.vm.onShow()
    await flushPromises()
    expect(shownIds(wrapper)).toEqual([800, 801])
    // The guest's show in between sent no request, which is why there are two ids and not three.
    expect(listRequests().map((r) => r.uid)).toEqual([7, 8])
  })

  it("an answer for the user who left is dropped and stored under nobody's key", async () => {
    const held = holdOrders()
    const wrapper = await openTab()
    appValues.$user = bob
    wrapper.vm.onShow()
    // This answers Alice's request; Bob's own is never answered, so any order in the list would
    // have come from hers.
    held[0].answer({ msg: 'ok', data: [order(700)], total: 1 })
    await flushPromises()
    expect(shownIds(wrapper)).toEqual([])
    expect(fake.store.get(orderCacheKey({ uid: 8, token: '', status: -1, keywords: '' }))).toBeUndefined()
  })
})

describe('order tab reload flag', () => {
  it('a payment made before the tab was ever opened loads it twice and consumes the flag', async () => {
    setFlag('changeorder')
    serveOrders(1)
    await openTab()
    // Load asks once, and the show that follows finds the flag and asks again. Removing the flag
    // keeps the next return from loading once more.
    expect(listRequests()).toHaveLength(2)
    expect(fake.store.get('changeorder')).toBeUndefined()
  })

  it('coming back without the flag loads nothing', async () => {
    serveOrders(1)
    const wrapper = await openTab()
    wrapper.vm.onHide()
    wrapper.vm.onShow()
    await flushPromises()
    expect(listRequests()).toHaveLength(1)
  })
})

describe('order tab window', () => {
  it.each([
    [0, '/pages/message/message'],
    [1, '/pages/message/message'],
    [2, '/pages/search-order/search-order'],
    [3, '/pages/search-order/search-order'],
  ])('title-bar button %i opens %s', async (index, url) => {
    serveOrders(0)
    const wrapper = await openTab()
    wrapper.vm.onTitleButtonTap({ index })
    expect(fake.router.urls).toEqual([url])
  })

  it('a pull-down reloads page 1 and ends the animation after 500 ms', async () => {
    serveOrders(1)
    const wrapper = await openTab()
    // Faked only now, so the page opens on real timers and the 500 ms are counted from the
    // pull-down.
    vi.useFakeTimers()
    wrapper.vm.onPullDownRefresh()
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
    expect(listRequests()).toHaveLength(2)
  })
})

describe('order cells', () => {
  it('a quick pay shows the fixed picture and no buy-again footer', async () => {
    // The two orders differ in `buy_method` and `goods_id`: the quick pay has no goods to buy
    // again, the second one does.
    fake.request.reply('order/getlistbyuid', { msg: 'ok', data: [order(1, { buy_method: 'q', goods_id: 0 }), order(2)], total: 2 })
    const wrapper = await openTab()
    const cells = wrapper.findAll('[data-testid="order-cell"]')
    expect(cells[0].get('img').attributes('src')).toBe('static/image/quickpay-min.png')
    expect(cells[0].text()).not.toContain('再次购买')
    expect(cells[1].text()).toContain('再次购买')
  })

  it('the shop row opens the shop, the goods row the order detail, the footer the goods page', async () => {
    fake.request.reply('order/getlistbyuid', { msg: 'ok', data: [order(1)], total: 1 })
    const wrapper = await openTab()
    await wrapper.get('.cell-head').trigger('click')
    await wrapper.get('.cell-body').trigger('click')
    await wrapper.get('.buy-again').trigger('click')
    // Three ids in three addresses: shop 3, order 1 and goods 41. An inner tap that also reached
    // another row's handler would add a fourth address.
    expect(fake.router.urls).toEqual([
      '/pages/shop-detail/shop-detail?id=3',
      '/pages/orderinfo/orderinfo?id=1',
      '/pages/goods-detail/goods-detail?id=41',
    ])
  })
})
