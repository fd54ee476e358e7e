/*
 * Loads the invitation page on a fake platform and checks its paged hot list, the VIP count in the
 * header and what the invite button does. Replies are registered first, then openPage mounts the
 * page and settles the first load. Timers are faked throughout, because the list's spinner
 * outlasts each answer by 1000 ms.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type HotListItem } from '@/types'
import InviteTopPage from './invite-top.vue'

/**
 * The share sheet is replaced by a stub that still takes props, so a test can read what the page
 * hands to it.
 */
const STUBS = { newshare: true, gotop: true }

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp({ location: { latitude: 39.93, longitude: 116.42 }, values: { $district: 'Tovesk区' } })
  fake.request.reply('user/getvipcount', 120)
})
afterEach(() => vi.useRealTimers())

/**
 * The defaults make an entry without a referral rate; a test overrides just the fields its case is
 * about.
 */
function item(id: number, fields: Partial<HotListItem> = {}): Partial<HotListItem> {
  return { id, goods_name: '套餐' + id, shopname: '店' + id, district: 'Tovesk区', distance: 1.26, headimg: '/g.jpg', vip_price: 85, store_price: 100, rec_discount: 0, sharecount: 3, ...fields }
}

/** Answers hot-list pages of these sizes in turn, then empty pages. */
function answerPages(...sizes: number[]) {
  fake.request.reply('index/gethotlist', (request) => {
    const page = Number(request.data?.page)
    const size = sizes[page - 1] ?? 0
    // Ids differ between pages: page 1 starts at 100, page 2 at 200.
    return { data: Array.from({ length: size }, (_, i) => item(page * 100 + i)) }
  })
}

async function openPage() {
  const wrapper = mountInApp(InviteTopPage, { global: { stubs: STUBS } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openPage>>
async function reachBottom(wrapper: Page) {
  wrapper.vm.onReachBottom()
  await flushPromises()
  // Lets the spinner's 1000 ms run out, so the list is at rest before the next call.
  await vi.advanceTimersByTimeAsync(1000)
}

describe('the hot list', () => {
  it('pages of 10, 10 and 3: three calls, then "没有更多了"', async () => {
    answerPages(10, 10, 3)
    const wrapper = await openPage()
    wrapper.vm.onReachBottom()
    await flushPromises()
    // The loading picture stays 1000 ms after the answer.
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.find('.list-foot .loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.list-foot .loading').exists()).toBe(false)
    await reachBottom(wrapper)
    const calls = fake.request.requestsTo('index/gethotlist')
    expect(calls.map((call) => call.data?.page)).toEqual([1, 2, 3])
    expect(calls[0].data).toEqual({ district: 'Tovesk区', page: 1, rows: 10, sort: 2, latitude: 39.93, longitude: 116.42 })
    // 10 + 10 + 3 = 23. The third page is shorter than the 10 rows asked for, so it ends the list.
    expect(wrapper.findAll('[data-testid="hot-item"]')).toHaveLength(23)
    expect(wrapper.find('.list-foot .loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a first page of 7 ends the list without "没有更多了"', async () => {
    answerPages(7)
    const wrapper = await openPage()
    await reachBottom(wrapper)
    // Seven rows are already a short page, so reaching the bottom sends nothing more.
    expect(fake.request.requestsTo('index/gethotlist')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('没有更多了')
    expect(wrapper.text()).toContain('邀新TOP榜')
  })

  it('a failed position fix asks from the app-wide position', async () => {
    // A new app replaces the one from beforeEach along with its replies, so the VIP count has to
    // be registered again.
    fake = freshApp({ location: { errMsg: 'getLocation:fail' } })
    fake.request.reply('user/getvipcount', 120)
    answerPages(1)
    await openPage()
    expect(fake.request.requestsTo('index/gethotlist')[0].data).toMatchObject({ latitude: 39.911614, longitude: 116.431865 })
  })

  // The rate is price over store price in tenths: 85 / 100 gives 8.5 and 88 / 110 gives 8.0. The
  // earning is price times referral rate, 88 × 0.02 = 1.76, and is left out at rate 0.
  it.each([
    ['no referral rate', {}, null, '8.5折'],
    ['88 at 0.02', { vip_price: 88, rec_discount: 0.02, store_price: 110 }, '赚1.76', '8.0折'],
  ])('an entry with %s', async (_, fields, earning, rate) => {
    fake.request.reply('index/gethotlist', { data: [item(1, fields)] })
    const wrapper = await openPage()
    const entry = wrapper.get('[data-testid="hot-item"]')
    expect(entry.get('[data-testid="hot-name"]').text()).toBe('【店1】套餐1')
    expect(entry.get('[data-testid="hot-rate"]').text()).toBe(rate)
    // A missing earning element reads as null, so one comparison covers both rows of the table.
    expect(entry.find('[data-testid="hot-earning"]').exists() ? entry.get('[data-testid="hot-earning"]').text() : null).toBe(earning)
    // The distance 1.26 is rounded to one decimal.
    expect(entry.text()).toContain('1.3km')
    expect(entry.text()).toContain('3人推广')
    await entry.trigger('click')
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=1'])
  })
})

describe('the header and the invitation', () => {
  it('shows the stored VIP count, then the server\u2019s', async () => {
    fake.store.set('vipnumber', 99)
    // Assigned when the count request arrives, which happens inside openPage; calling it earlier
    // would fail.
    let answer!: () => void
    fake.request.handle('user/getvipcount', () => new Promise((resolve) => (answer = () => resolve({ ok: true, result: { statusCode: 200, data: 120 } }))))
    answerPages(0)
    const wrapper = await openPage()
    // The request is still open here, so the number can only come from the store.
    expect(wrapper.get('[data-testid="vip-count"]').text()).toBe('已有99VIP')
    answer()
    await flushPromises()
    expect(wrapper.get('[data-testid="vip-count"]').text()).toBe('已有120VIP')
  })

  it('signed out, the invite button opens the sign-in page without a toast; signed in, the share sheet', async () => {
    answerPages(0)
    const wrapper = await openPage()
    await wrapper.get('[data-testid="invite-now"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/login/login'])
    expect(fake.dialogs.toasts).toEqual([])

    // Signs in on the page already mounted: the button looks at the user when tapped, not when the
    // page loads.
    appValues.$user = { ...guestUser(), id: 12, token: 'tk' }
    await wrapper.get('[data-testid="invite-now"]').trigger('click')
    const sheet = wrapper.findComponent({ name: 'newshare' })
    expect(sheet.props('isshowshare')).toBe(true)
    // The pid in the shared address is the id of the signed-in user, 12.
    expect(sheet.props('sharedata')).toMatchObject({ sharetype: 'buyvip', href: appValues.$shareurl + '/pages/buyvip/buyvip?pid=12' })
  })
})
