/*
 * Drives the campaign page from opening to purchase on a fake platform and a fake clock, with its
 * child components stubbed. `openPage` calls `onLoad` by hand, as the platform would, and `tap`
 * clicks a buy control and lets the promise chain settle. Signed-in tests must set the user and
 * the status answer before the page opens. Delays such as the loading box, the routing and the
 * payment poll pass only when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type User } from '@/types'
import BuyvipPage from './buyvip.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

const STUBS = { mynavbar: true, newshare: true, CampaignBlocks: true }
const MEMBER: User = { ...guestUser(), id: 7, token: 'tk', nickname: '小林', grade: 1, vip_time: '1970-01-01 08:00:00' }

let fake: FakePlatform
beforeEach(() => {
  // The fake clock goes in before the app is built, so timers started from then on are under the
  // test's control.
  vi.useFakeTimers()
  fake = freshApp({ values: { $city: 'Quorrin市', $district: 'Tovesk区' } })
})
afterEach(() => vi.useRealTimers())

/**
 * Base answer is a grade 1 member with no team purchase on record, which `routeByStatus` lets
 * through; `res` overrides single fields.
 */
function answerStatus(res: object) {
  fake.request.reply('user/checkuserstatus', { success: true, res: { grade: 1, t_status: 0, endtime: 0, assemble_users: [], ...res } })
}

async function openPage(query: Record<string, string> = {}) {
  const wrapper = mountInApp(BuyvipPage, { global: { stubs: STUBS } })
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openPage>>
/**
 * Settles promises but does not move the clock, so a delayed navigation is still waiting when this
 * returns.
 */
const tap = async (wrapper: Page, testid: string) => {
  await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

describe('opening the campaign', () => {
  it('shows the loading box for 2000 ms, keeps the referrer, asks no status while signed out', async () => {
    const wrapper = await openPage({ pid: '31' })
    expect(fake.dialogs.loading).toBe('Loading')
    // The query carries the text '31', yet the number 31 is stored.
    expect(fake.store.get('pid')).toBe(31)
    expect(fake.request.requestsTo('user/checkuserstatus')).toEqual([])
    expect(wrapper.findComponent({ name: 'CampaignBlocks' }).props('region')).toBe('当前地区：Quorrin市-Tovesk区')
    vi.advanceTimersByTime(1999)
    expect(fake.dialogs.loading).toBe('Loading')
    vi.advanceTimersByTime(1)
    expect(fake.dialogs.loading).toBeNull()
  })

  it('a signed-out buyer is sent to sign in; back with "changeuser", the page reloads the status', async () => {
    const wrapper = await openPage()
    await tap(wrapper, 'buy-single')
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.router.urls).toEqual(['/pages/login/login'])

    // The sign-in page stores the user and sets the flag.
    fake.store.set('user', JSON.stringify(MEMBER))
    // User and flag must both be in place before `onShow`. The memory copy of the user is left
    // alone here, so uid 7 in the request below shows that the page took the user from storage.
    setFlag('changeuser')
    answerStatus({ t_status: 3 })
    wrapper.vm.onShow()
    await flushPromises()
    expect(fake.request.requestsTo('user/checkuserstatus')[0].data).toEqual({ uid: 7, token: 'tk' })
    expect(fake.store.get('changeuser')).toBe(1)

    // Grade 1 with t_status 3 routes to the team page after the confirmation: toast at once,
    // navigation 1000 ms later, and no order.
    await tap(wrapper, 'buy-team')
    expect(fake.dialogs.toastTitles.at(-1)).toBe('您已有购买记录！')
    vi.advanceTimersByTime(1000)
    expect(fake.router.urls.at(-1)).toBe('/pages/vip-pin/vip-pin')
    expect(fake.request.requestsTo('wxpay/buyvip')).toEqual([])
  })

  it('without the messenger payment a tap says so', async () => {
    fake.messenger.getProvider.answer({ ok: true, result: { provider: [] } })
    appValues.$user = { ...MEMBER }
    answerStatus({})
    const wrapper = await openPage()
    await tap(wrapper, 'buy-single')
    expect(fake.dialogs.toastTitles).toEqual(['您手机未安装微信'])
  })
})

describe('buying', () => {
  beforeEach(() => {
    appValues.$user = { ...MEMBER }
    fake.store.set('user', JSON.stringify(MEMBER))
    answerStatus({})
  })

  it('a paid team purchase copies the grade, keeps vip_time and opens the team page', async () => {
    fake.request.reply('wxpay/buyvip', { out_trade_no: 'VIPNO', total_fee: '66.00' })
    fake.request.reply('getbyid/VIPNO', { msg: 'ok', ispay: 1, grade: 1, vip_time: '2026-01-10 10:00:00' })
    const wrapper = await openPage()
    await tap(wrapper, 'buy-team')
    // The first poll falls within these 500 ms and already answers paid.
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.request.requestsTo('wxpay/buyvip')[0].data).toMatchObject({ buymethod: 'T', total_fee: 66 })
    // The answer's 2026 date is dropped because the 'T' row of `VIP_PURCHASES` has `copiesVipTime`
    // false.
    expect(JSON.parse(fake.store.get('user') as string)).toMatchObject({ grade: 1, vip_time: '1970-01-01 08:00:00' })
    expect(fake.router.urls).toEqual(['/pages/vip-pin/vip-pin'])
  })

  it('a second tap while the purchase runs makes no second order', async () => {
    fake.request.reply('wxpay/buyvip', { out_trade_no: 'VIPNO', total_fee: '99.00' })
    // With an unpaid answer and a clock that stands still, the first purchase is still running
    // when the next two taps arrive.
    fake.request.reply('getbyid/VIPNO', { msg: 'ok', ispay: 0 })
    const wrapper = await openPage()
    await tap(wrapper, 'buy-single')
    await tap(wrapper, 'buy-single')
    await tap(wrapper, 'buy-team')
    expect(fake.request.requestsTo('wxpay/buyvip')).toHaveLength(1)
    // A single modal shows that the later taps stop before the confirmation, not merely before the
    // order.
    expect(fake.dialogs.modals).toHaveLength(1)
  })

  it('a user stored as VIP is told so, and no modal opens', async () => {
    // The status answer still says grade 1; the user in memory decides, since `vipPurchaseAllowed`
    // runs before the modal and before any routing by status.
    appValues.$user = { ...MEMBER, grade: 2 }
    const wrapper = await openPage()
    await tap(wrapper, 'buy-single')
    expect(fake.dialogs.toastTitles).toEqual(['您已经是VIP了'])
    expect(fake.dialogs.modals).toEqual([])
  })
})

describe('scrolling', () => {
  it('the title shows past 50 and the status bar turns dark then', async () => {
    const wrapper = await openPage()
    wrapper.vm.onPageScroll({ scrollTop: 80 })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'mynavbar' }).props('title')).toBe('同城Quorrin商家联盟优惠...')
    // One scroll gives two entries: white on yellow was already set when the page opened, and 80
    // is past the turn at 50.
    expect(fake.chrome.titleBarColors).toEqual([
      { frontColor: '#ffffff', backgroundColor: '#FEC804' },
      { frontColor: '#000000', backgroundColor: '#f8f8f8' },
    ])
  })
})
