/*
 * Mounts the held-coupon page on a fake platform and checks what it requests, draws, stores and
 * opens. A signed-in test sets the user and the server's reply before open(), because the page's
 * onLoad already sends the first request. Answers and redraws settle at flushPromises, while
 * delayed effects need the fake clock to be moved on. `fake` is shared by the helpers and replaced
 * before each test, so recorded requests, toasts and scrolls start out empty.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { heldListCacheKey } from '@/records/vouchers'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type UserTicket } from '@/types'
import TicketPage from './ticket.vue'

/**
 * The defaults make an unused coupon without an expiry. `fields` is spread last, so a test's own
 * values win.
 */
function held(id: number, fields: Partial<UserTicket> = {}): UserTicket {
  return {
    id,
    shop_id: 3,
    shopname: '老巷火锅',
    ticket_name: '10元优惠券',
    beizhu: '',
    amount: 10.5,
    min_fee: 100,
    status: 0,
    expire_time: '',
    used_time: '',
    use_beizhu: '',
    ...fields,
  }
}

/** A server of `count` coupons per status, newest first. */
function serveHeld(count: number) {
  fake.request.reply('userticket/getbyuid', (request) => {
    const { page, rows, status } = request.data as { page: number; rows: number; status: 0 | 1 | -1 }
    // With 15 coupons and 10 rows, page 2 starts at 10 and holds min(10, 15 - 10) = 5 coupons, ids
    // 11 to 15. Page 3 would give min(10, -5), which the max raises to 0, so the page is empty.
    const first = (page - 1) * rows
    const data = Array.from({ length: Math.max(0, Math.min(rows, count - first)) }, (_, i) => held(first + i + 1, { status }))
    // The total counts the whole list, not this page. The list's reader is set to require it.
    return { msg: data.length ? 'ok' : 'none', data, total: count }
  })
}

async function open() {
  const wrapper = mountInApp(TicketPage, { global: { stubs: { gotop: true } } })
  // Mounting does not run the page hook onLoad, so it is called by hand.
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof open>>
const cells = (wrapper: Page) => wrapper.findAll('[data-testid="held-cell"]')

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Has to run before open(), since the list reads appValues.$user at the moment it loads.
 */
const signIn = () => (appValues.$user = { ...guestUser(), id: 7, token: 'tok-7' })

describe('held coupons', () => {
  it('a guest gets "请先登录" and the empty list, and nothing is asked', async () => {
    const wrapper = await open()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    // HeldTickets resolves at once for a guest, without reaching its list.
    expect(fake.request.requests).toEqual([])
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })

  it('asks page 1 of the unused coupons and shows each cell', async () => {
    signIn()
    fake.request.reply('userticket/getbyuid', {
      msg: 'ok',
      data: [held(5), held(6, { expire_time: '2024-05-01 00:00:00' })],
      total: 2,
    })
    const wrapper = await open()
    // An exact match: a parameter that is added, dropped or renamed fails here.
    expect(fake.request.requestsTo('userticket/getbyuid')[0].data).toEqual({ token: 'tok-7', uid: 7, rows: 10, page: 1, status: 0, type: 't' })
    const [first, second] = cells(wrapper)
    // The amount 10.5 is shown as 10, with the fraction cut off.
    expect(first.find('.cell-left').text()).toBe('￥10满100元可用')
    expect(first.find('.cell-shop').text()).toBe('( ID:5 ) 老巷火锅')
    // An empty expire_time reads as valid for good; a set one shows only its date part.
    expect(first.find('.cell-time').text()).toBe('长期有效')
    expect(second.find('.cell-time').text()).toBe('2024-05-01 过期')
    expect(first.find('.stamp').exists()).toBe(false)
    await first.find('.use').trigger('click')
    // The link carries shop_id 3, not the coupon's id 5.
    expect(fake.router.urls).toEqual(['/pages/shop-detail/shop-detail?id=3'])
  })

  it('a tab tap scrolls to the top and lists that status; used and expired cells are dimmed and stamped', async () => {
    signIn()
    serveHeld(1)
    const wrapper = await open()
    // Index 2 is the third tab, "已过期", whose status is -1 in this list.
    await wrapper.findAll('.tab')[2].trigger('click')
    await flushPromises()
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    expect(fake.request.requestsTo('userticket/getbyuid').map((r) => (r.data as { status: number }).status)).toEqual([0, -1])
    const [cell] = cells(wrapper)
    expect(cell.classes()).toContain('dim')
    expect(cell.find('.stamp').text()).toBe('已过期')
    expect(cell.find('.use').exists()).toBe(false)
  })

  it('pages on reaching the bottom until the total, then says "没有更多了"', async () => {
    // The clock is faked before the page mounts, so that timers the page starts are under the
    // test's control.
    vi.useFakeTimers()
    signIn()
    serveHeld(15)
    const wrapper = await open()
    expect(cells(wrapper)).toHaveLength(10)
    wrapper.vm.onReachBottom()
    await flushPromises()
    // Page 2 is added below page 1: 10 + 5 = 15, which is the total.
    expect(cells(wrapper)).toHaveLength(15)
    // The loading picture goes a moment after the answer.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多了')
    // The list is finished at 15 of 15, so this call must not send a third request.
    wrapper.vm.onReachBottom()
    expect(fake.request.requestsTo('userticket/getbyuid')).toHaveLength(2)
  })

  it('shows the stored page 1 at once and keeps it when the answer is not a well-formed page', async () => {
    signIn()
    // The key is made of user, type, status and row count, and all four must match what the page
    // asks for.
    fake.store.set(heldListCacheKey(7, 't', 0, 10), JSON.stringify([held(9)]))
    // The answer lacks `total`, so it does not count as a page: it neither replaces the shown
    // coupon 9 nor overwrites the stored text.
    fake.request.reply('userticket/getbyuid', { msg: 'ok', data: [held(1)] })
    const wrapper = await open()
    expect(cells(wrapper).map((c) => c.find('.cell-shop').text())).toEqual(['( ID:9 ) 老巷火锅'])
    expect(fake.store.get(heldListCacheKey(7, 't', 0, 10))).toBe(JSON.stringify([held(9)]))
  })

  it('pull-down reloads page 1 when signed in and ends the refresh after 500 ms', async () => {
    vi.useFakeTimers()
    signIn()
    serveHeld(3)
    const wrapper = await open()
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(fake.request.requestsTo('userticket/getbyuid')).toHaveLength(2)
    // One millisecond short of 500 the refresh must still be running; the next one ends it.
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('shows the go-top button past a scroll of 100', async () => {
    const wrapper = await open()
    // The limit itself does not count: 100 keeps the button hidden and 101 shows it.
    wrapper.vm.onPageScroll({ scrollTop: 100 })
    expect(wrapper.vm.listPage.floorstatus).toBe(false)
    wrapper.vm.onPageScroll({ scrollTop: 101 })
    expect(wrapper.vm.listPage.floorstatus).toBe(true)
  })
})
