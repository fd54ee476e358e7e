/*
 * Mounts the member gift-bag page on a fake platform and checks its tabs, paging, loading picture,
 * scroll effects and the way to a bag's code page. Signed-in tests set the user and the server
 * before open(), because onLoad sends the first request. The served ids depend on the status asked
 * for, so a cell or a link can be traced to its tab. Tests of delays fake the clock before
 * mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type MemberGiftBagListItem } from '@/types'
import MyCouponPage from './my-coupon.vue'

function memberBag(t_id: number, fields: Partial<MemberGiftBagListItem> = {}): MemberGiftBagListItem {
  return { t_id, t_type: 2, worthy: 268.8, title: 'VIP专享·招牌双人餐', content: '鸳鸯锅底与肥牛', endtime: '2027-03-26', ...fields }
}

/** `count` bags per status, ids from 100 × (status + 1). */
function serveBags(count: number) {
  // The function runs for each request, so one call serves all tabs and pages.
  fake.request.reply('allticket/getlist', (request) => {
    const { page, rows, status } = request.data as { page: number; rows: number; status: number }
    // With 14 bags, page 2 begins at 10 and holds min(10, 4) = 4 of them; for status 0 their ids
    // are 110 to 113. Past the end the length is held at 0.
    const first = (page - 1) * rows
    const data = Array.from({ length: Math.max(0, Math.min(rows, count - first)) }, (_, i) => memberBag((status + 1) * 100 + first + i))
    return { data, total: count }
  })
}

async function open() {
  const wrapper = mountInApp(MyCouponPage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof open>>
const cells = (wrapper: Page) => wrapper.findAll('[data-testid="member-cell"]')

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})
afterEach(() => {
  // Put back after each test, even a failed one, so that a faked clock does not carry over.
  vi.useRealTimers()
})

const signIn = () => (appValues.$user = { ...guestUser(), id: 7, token: 'tok-7' })

describe('member gift bags', () => {
  it('a guest gets "请先登录" and nothing is asked', async () => {
    await open()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })

  it('asks the v2 list and opens the code page of an unused bag', async () => {
    signIn()
    serveBags(2)
    const wrapper = await open()
    const [request] = fake.request.requestsTo('allticket/getlist')
    // This list is asked under $domain, whereas the shop coupons use $api.
    expect(request.url).toBe(appValues.$domain + '/api/v2/allticket/getlist')
    expect(request.data).toEqual({ token: 'tok-7', uid: 7, rows: 10, page: 1, status: 0 })
    const [cell] = cells(wrapper)
    // The worth 268.8 is cut to 268, not rounded to 269.
    expect(cell.find('.cell-left').text()).toBe('礼包总价值￥268')
    expect(cell.find('.cell-time').text()).toBe('2027-03-26过期')
    expect(cell.find('.stamp').text()).toBe('未使用')
    expect(cell.classes()).not.toContain('dim')
    // The whole cell is the link here. Id 100 in the path is the first bag of status 0.
    await cell.trigger('click')
    expect(fake.router.urls).toEqual(['/pages/tickets/coupon-info?id=100&t_type=2'])
  })

  it('on the tab "已过期" it asks status 2, dims the cells, and a tap does nothing', async () => {
    signIn()
    serveBags(1)
    const wrapper = await open()
    await wrapper.findAll('.tab')[2].trigger('click')
    await flushPromises()
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    // Expired is 2 for gift bags but -1 for shop coupons, so the two status sets must not be
    // mixed.
    expect((fake.request.requestsTo('allticket/getlist')[1].data as { status: number }).status).toBe(2)
    const [cell] = cells(wrapper)
    expect(cell.classes()).toContain('dim')
    expect(cell.find('.stamp').text()).toBe('已过期')
    // The same tap opens the code page on the unused tab; here the list of opened pages must stay
    // empty.
    await cell.trigger('click')
    expect(fake.router.urls).toEqual([])
  })

  it('pages on reaching the bottom and hides the loading picture 1000 ms after the answer', async () => {
    vi.useFakeTimers()
    signIn()
    serveBags(14)
    const wrapper = await open()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(cells(wrapper)).toHaveLength(14)
    // The bags are already drawn, yet the picture stays for the 1000 ms set as spinnerHideMs.
    expect(wrapper.find('.loading').exists()).toBe(true)
    vi.advanceTimersByTime(999)
    // Lets Vue redraw, so that a picture hidden too early would be noticed.
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a failed page request also hides the loading picture, and the list stays', async () => {
    vi.useFakeTimers()
    signIn()
    serveBags(14)
    const wrapper = await open()
    // Set only after page 1 has loaded, so that just the request for page 2 fails.
    fake.request.fail('allticket/getlist')
    wrapper.vm.onReachBottom()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(false)
    // The failure line joins the 10 bags of page 1 and does not replace them.
    expect(cells(wrapper)).toHaveLength(10)
    expect(wrapper.find('[data-load-state="failed"]').exists()).toBe(true)
  })

  it('pins the tabs past 50 and shows go-top past 300; go-top unpins the tabs and scrolls up', async () => {
    // No sign-in is needed, since the scroll effects do not depend on the list.
    const wrapper = await open()
    // 51 is just past the limit of the tabs but far below that of the button, which shows that the
    // two are separate.
    wrapper.vm.onPageScroll({ scrollTop: 51 })
    expect([wrapper.vm.tabsPinned, wrapper.vm.listPage.floorstatus]).toEqual([true, false])
    wrapper.vm.onPageScroll({ scrollTop: 301 })
    expect(wrapper.vm.listPage.floorstatus).toBe(true)
    // The button is stubbed, so its event is emitted by hand.
    wrapper.findComponent({ name: 'Gotop' }).vm.$emit('mygotop')
    // Both flags fall at once, without waiting for a scroll event.
    expect([wrapper.vm.tabsPinned, wrapper.vm.listPage.floorstatus]).toEqual([false, false])
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0 }])
  })
})
