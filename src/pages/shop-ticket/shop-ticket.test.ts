/*
 * Mounts a shop's coupon page on a fake platform and checks what it asks of userticket/getbyshopid
 * and what its cells, tabs and footer then show. The setup gives every test a new fake and a
 * signed-in user 2. Answers, stored rows and fake timers are put in place before open(), because
 * onLoad already sends the first request. After that the tests call the page's scroll, bottom and
 * pull-down hooks themselves and let pending promises settle before looking.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type UserTicket } from '@/types'
import ShopTicketPage from './shop-ticket.vue'

/**
 * The overrides are spread last, so they win over the defaults. The first listing test leans on
 * two defaults: 10.5 is expected on the cell as ￥10, and the empty expire_time as 长期有效.
 */
function heldAtShop(id: number, fields: Partial<UserTicket> = {}): UserTicket {
  return {
    id,
    shop_id: 3,
    shopname: '老巷火锅',
    ticket_name: '10元优惠券',
    beizhu: '满100元可用',
    amount: 10.5,
    min_fee: 100,
    status: 0,
    expire_time: '',
    used_time: '',
    use_beizhu: '',
    nickname: '小鹿',
    headimgurl: 'https://wx.example/avatar.jpg',
    ...fields,
  }
}

/** A server of `count` held coupons per status, newest first. */
function serveHeld(count: number) {
  fake.request.reply('userticket/getbyshopid', (request) => {
    const { page, rows, status } = request.data as { page: number; rows: number; status: 0 | 1 | -1 }
    // With 15 coupons and 10 rows, page 2 starts at 10 and gets min(10, 5) = 5 rows, ids 11 to 15.
    // Page 3 would come to -5, which is raised to 0: an empty page with msg 'none'.
    const first = (page - 1) * rows
    const data = Array.from({ length: Math.max(0, Math.min(rows, count - first)) }, (_, i) => heldAtShop(first + i + 1, { status }))
    return { msg: data.length ? 'ok' : 'none', data, total: count }
  })
}

async function open(query: Record<string, string> = { shopid: '3' }) {
  const wrapper = mountInApp(ShopTicketPage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof open>>
const cells = (wrapper: Page) => wrapper.findAll('[data-testid="held-cell"]')
const asked = () => fake.request.requestsTo('userticket/getbyshopid')

/**
 * Assigned anew before each test; the helpers above read it when called, so they reach the current
 * test's fake.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 2, token: 'tok-2' }
})
afterEach(() => {
  vi.useRealTimers()
})

describe('shop coupons', () => {
  it('a guest gets "请先登录" and nothing is asked', async () => {
    appValues.$user = guestUser()
    await open()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })

  it('without a shop nothing is asked', async () => {
    await open({})
    expect(fake.request.requests).toEqual([])
  })

  it('lists the unused coupons held at the shop with their holders', async () => {
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [heldAtShop(5)], total: 1 })
    const wrapper = await open()
    // The whole body is compared: shopid stays the text from the page query, and the first tab
    // asks for status 0.
    expect(asked()[0].data).toEqual({ token: 'tok-2', uid: 2, shopid: '3', rows: 10, page: 1, status: 0, type: 't' })
    const [cell] = cells(wrapper)
    expect(cell.find('.cell-left').text()).toBe('￥10满100元可用')
    expect(cell.find('.holder-name').text()).toBe('小鹿')
    expect(cell.find('.holder-avatar').attributes('src')).toBe('https://wx.example/avatar.jpg')
    expect(cell.find('.cell-name').text()).toBe('( ID:5 ) 10元优惠券')
    expect(cell.find('.cell-time').text()).toBe('长期有效')
    expect(cell.find('.stamp').classes()).toContain('icon-weishiyong')
    expect(cell.classes()).not.toContain('dim')
    // One page: no footer.
    expect(wrapper.find('.no-more').exists()).toBe(false)
  })

  it.each([
    [1, 'icon-yishiyong'],
    [2, 'icon-guoqi'],
  ])('tab %i scrolls to the top and lists its status greyed with its stamp', async (index, icon) => {
    // The served rows carry the status that was asked for, so the stamp checked below depends on
    // the tab sending its own status.
    serveHeld(1)
    const wrapper = await open()
    await wrapper.findAll('.tab')[index].trigger('click')
    await flushPromises()
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    expect(wrapper.findAll('.tab')[index].classes()).toContain('active')
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual([0, 1, 2].map((tab) => String(tab === index)))
    const [cell] = cells(wrapper)
    expect(cell.classes()).toContain('dim')
    expect(cell.find('.stamp').classes()).toContain(icon)
  })

  it('shows the stored page 1 of the shop at once', async () => {
    // The key has to match the one the page builds from shop 3, type t, status 0 and 10 rows. As
    // the request fails, the row with ID 9 can only come from storage.
    fake.store.set('shop_userticket_shopid_3_type_t_status_0_rows_10_page_1', JSON.stringify([heldAtShop(9)]))
    fake.request.fail('userticket/getbyshopid')
    const wrapper = await open()
    expect(cells(wrapper).map((c) => c.find('.cell-name').text())).toEqual(['( ID:9 ) 10元优惠券'])
  })

  // An unusable answer is a failure to load, not an empty list.
  it('an answer without a data list says loading failed, not "暂无优惠券", and asks for no more', async () => {
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', total: 3 })
    const wrapper = await open()
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.find('[data-load-state="failed"]').text()).toContain('加载失败')
    // After a failed load, reaching the bottom must not send another request, so the count stays
    // at the one from opening.
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(asked()).toHaveLength(1)
  })

  it('pages on reaching the bottom with the loading picture, then says "没有更多了"', async () => {
    vi.useFakeTimers()
    serveHeld(15)
    const wrapper = await open()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(cells(wrapper)).toHaveLength(15)
    // Page 2 has brought rows 11 to 15, yet the loading picture outlasts the answer and goes only
    // once the timers move on.
    expect(wrapper.find('.loading').exists()).toBe(true)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('pull-down reloads page 1 and ends the refresh after 500 ms', async () => {
    vi.useFakeTimers()
    serveHeld(3)
    const wrapper = await open()
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(asked()).toHaveLength(2)
    vi.advanceTimersByTime(500)
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('pins the tab bar past a scroll of 50 and shows go-top past 100', async () => {
    const wrapper = await open({})
    const pinned = () => wrapper.find('[data-testid="held-tabs"]').classes().includes('pinned')
    wrapper.vm.onPageScroll({ scrollTop: 50 })
    await flushPromises()
    // A scroll of 50 itself does not pin the bar, while 101 is past both limits.
    expect([pinned(), wrapper.vm.listPage.floorstatus]).toEqual([false, false])
    wrapper.vm.onPageScroll({ scrollTop: 101 })
    await flushPromises()
    expect([pinned(), wrapper.vm.listPage.floorstatus]).toEqual([true, true])
  })
})
