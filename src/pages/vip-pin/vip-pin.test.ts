/*
 * Covers the team page: its countdown, the places in the team, the routing by status and the
 * payment of the difference. Timers and the date run on a fake clock that starts at NOW, so each
 * expected countdown follows from endtime and the time advanced. A test sets up the status answer
 * first, because openPage sends the request from onLoad and waits for its result. The ticker shows
 * its effect only after the clock has been advanced by at least a second.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type User, type VipTeamMember } from '@/types'
import VipPinPage from './vip-pin.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

const MEMBER: User = { ...guestUser(), id: 7, token: 'tk', nickname: '小林', grade: 1 }
/**
 * Months count from 0, so this is 10 January 2026, 02:00 UTC. The value is in milliseconds while
 * endtime is in seconds, hence NOW / 1000 in the tests.
 */
const NOW = Date.UTC(2026, 0, 10, 2, 0, 0)
const HOUR = 3600

let fake: FakePlatform
beforeEach(() => {
  // Has to come before the page is mounted: a ticker started on the real clock could not be
  // advanced or counted by the tests.
  vi.useFakeTimers({ now: NOW })
  fake = freshApp()
  // A fresh copy for each test, so that a change to the signed-in user does not reach MEMBER.
  appValues.$user = { ...MEMBER }
})
afterEach(() => vi.useRealTimers())

const member = (nickname: string): VipTeamMember => ({ headimgurl: '', nickname })

/**
 * Without further arguments this is a team of one whose viewer is not a VIP yet; grade 2 stands
 * for a VIP. The tests call it before openPage, and again when a later reload should get a
 * different answer.
 */
function answerStatus(endtime: number, members: VipTeamMember[] = [member('小林')], grade = 1) {
  fake.request.reply('user/checkuserstatus', { success: true, res: { grade, t_status: 1, endtime, assemble_users: members } })
}

async function openPage() {
  const wrapper = mountInApp(VipPinPage, { global: { stubs: { newshare: true } } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openPage>>
const text = (wrapper: Page, testid: string) => wrapper.get(`[data-testid="${testid}"]`).text()

describe('the team countdown', () => {
  it('an answer 3 s after opening, one hour ahead: counts down with the window open', async () => {
    // Assigned only when the page sends the request, so it may be called only after openPage.
    let answer!: () => void
    fake.request.handle('user/checkuserstatus', () => new Promise((resolve) => (answer = () => resolve({ ok: true, result: { statusCode: 200, data: { success: true, res: { grade: 1, t_status: 1, endtime: NOW / 1000 + HOUR, assemble_users: [member('小林')] } } } }))))
    const wrapper = await openPage()
    // The request is still pending here, so the page has no endtime to count towards.
    await vi.advanceTimersByTimeAsync(3000)
    // Ticks before the answer change nothing.
    expect(text(wrapper, 'team-countdown')).toBe('拼团倒计时00:00:00')
    expect(text(wrapper, 'team-state')).toBe('待成团')
    answer()
    await vi.advanceTimersByTimeAsync(1000)
    // Four seconds have passed since NOW: 3 before the answer and 1 after it. 3600 - 4 = 3596 s,
    // which is 59:56. The count follows the clock and not the number of ticks since the answer.
    expect(text(wrapper, 'team-countdown')).toBe('拼团倒计时00:59:56')
    await vi.advanceTimersByTimeAsync(60_000)
    // 64 s after NOW: 3600 - 64 = 3536 s, which is 58:56.
    expect(text(wrapper, 'team-countdown')).toBe('拼团倒计时00:58:56')
    expect(text(wrapper, 'team-state')).toBe('待成团')
  })

  it('30 hours ahead shows 06:00:00 first: the hours run modulo 24', async () => {
    // The extra second is used up by the first tick, which leaves exactly 30 hours; 30 modulo 24
    // is 6.
    answerStatus(NOW / 1000 + 30 * HOUR + 1)
    const wrapper = await openPage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(wrapper, 'team-countdown')).toBe('拼团倒计时06:00:00')
  })

  it('an ended window fails at the next tick and stops the ticker; the difference then reaches the modal', async () => {
    answerStatus(NOW / 1000 - 10)
    const wrapper = await openPage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(wrapper, 'team-state')).toBe('拼团失败')
    expect(text(wrapper, 'team-countdown')).toBe('拼团倒计时拼团失败')
    // No pending fake timer is left, so the ticker was cleared and did not merely stop changing
    // the text.
    expect(vi.getTimerCount()).toBe(0)

    // Declines the confirmation: this test only needs to see that the modal opens, not a payment.
    fake.dialogs.answerModals(false)
    await wrapper.get('[data-testid="pay-difference"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.modals).toEqual([{ title: '提示', content: '确定要补差价吗' }])
  })

  it('a status without a window yet (endtime 0) is waiting, not failed, and offers no difference', async () => {
    // Compared with the clock, 0 would lie far in the past and look like an ended window; the page
    // has to treat it as no window at all.
    answerStatus(0, [])
    const wrapper = await openPage()
    await vi.advanceTimersByTimeAsync(3000)
    expect(text(wrapper, 'team-state')).toBe('待成团')
    expect(text(wrapper, 'team-countdown')).toBe('拼团倒计时00:00:00')
    await wrapper.get('[data-testid="pay-difference"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['拼团时间未过期！'])
    expect(fake.dialogs.modals).toEqual([])
  })

  it('the ticker stops when the page closes', async () => {
    answerStatus(NOW / 1000 + HOUR)
    const wrapper = await openPage()
    // A ticker that outlived the page would still be counted as a pending timer below.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the team', () => {
  // Each row gives the members, the number of empty places, the text for the places left and the
  // names shown. A team has three places, so two members leave one, shown as '等待参团'. The name of
  // six characters is cut to five followed by '...'.
  it.each([
    [[member('小林'), member('一二三四五六')], 1, '还差1人', ['小林', '一二三四五...', '等待参团']],
    [[member('A'), member('B'), member('C')], 0, '还差0人', ['A', 'B', 'C']],
  ])('members and empty places', async (members, empty, left, names) => {
    answerStatus(NOW / 1000 + HOUR, members)
    const wrapper = await openPage()
    expect(wrapper.findAll('[data-testid="team-empty"]')).toHaveLength(empty)
    expect(text(wrapper, 'places-left')).toBe(left)
    expect(wrapper.findAll('.member-name').map((name) => name.text())).toEqual(names)
  })

  it('without an answer: three empty places, and the difference is refused as the window never opened', async () => {
    // The request fails, so the page keeps its initial state: no members and no endtime.
    fake.request.fail('user/checkuserstatus')
    const wrapper = await openPage()
    expect(wrapper.findAll('[data-testid="team-empty"]')).toHaveLength(3)
    expect(text(wrapper, 'places-left')).toBe('还差3人')
    await wrapper.get('[data-testid="pay-difference"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['拼团时间未过期！'])
    expect(fake.dialogs.modals).toEqual([])
  })

  it('while the window is open the difference is refused, and nothing else happens', async () => {
    answerStatus(NOW / 1000 + HOUR)
    const wrapper = await openPage()
    // One tick lets the page compare endtime with the clock before the tap.
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.get('[data-testid="pay-difference"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['拼团时间未过期！'])
    expect(fake.request.requestsTo('wxpay/buyvip')).toEqual([])
  })
})

describe('status routing', () => {
  it('a VIP is greeted and sent to the invitation page once, though "changeuser" reloads the status on every show', async () => {
    answerStatus(NOW / 1000 + HOUR, [], 2)
    fake.store.set('user', JSON.stringify(MEMBER))
    setFlag('changeuser')
    const wrapper = await openPage()
    wrapper.vm.onShow()
    await flushPromises()
    // Runs timers due within a second, so that a delayed navigation would have happened before the
    // addresses are checked.
    vi.advanceTimersByTime(1000)
    expect(fake.dialogs.toastTitles).toEqual(['您已成为VIP'])
    expect(fake.router.urls).toEqual(['/pages/invite-top/invite-top'])

    // Back from the invitation page, the flag is still set.
    wrapper.vm.onShow()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    // One request from onLoad and one from each of the two onShow calls: the flag survives being
    // read, so each show asks again. The single address below proves that the greeting and routing
    // are not repeated with them.
    expect(fake.request.requestsTo('user/checkuserstatus')).toHaveLength(3)
    expect(fake.router.urls).toEqual(['/pages/invite-top/invite-top'])
  })

  it('no flag, no reload on show', async () => {
    answerStatus(NOW / 1000 + HOUR)
    const wrapper = await openPage()
    wrapper.vm.onShow()
    await flushPromises()
    expect(fake.request.requestsTo('user/checkuserstatus')).toHaveLength(1)
  })

  it('nobody signed in: the sign-in page, without a word', async () => {
    appValues.$user = guestUser()
    await openPage()
    expect(fake.router.urls).toEqual(['/pages/login/login'])
    expect(fake.dialogs.toasts).toEqual([])
    // The status is not even requested for a guest.
    expect(fake.request.requestsTo('user/checkuserstatus')).toEqual([])
  })
})

describe('paying the difference', () => {
  // The payment opens the invitation page; a status reload on the way back ("changeuser" is set
  // by the payment) must not open it a second time.
  it('opens the invitation page once, also when the page is shown again with "changeuser"', async () => {
    // The window has to be over, as the difference is refused while it is open.
    answerStatus(NOW / 1000 - 10)
    fake.store.set('user', JSON.stringify(MEMBER))
    const wrapper = await openPage()
    await vi.advanceTimersByTimeAsync(1000)
    // The order number B1 returned here is the one in the address of the lookup that confirms the
    // payment below.
    fake.request.reply('wxpay/buyvip', { out_trade_no: 'B1', total_fee: '33.00', body: 'x' })
    fake.request.reply('vip/getbyid/B1', { msg: 'ok', ispay: 1, grade: 2, vip_time: '2026-01-10 10:00:00' })
    // From here on a reload reports a VIP, which by itself leads to the invitation page. Payment
    // and reload therefore both have a reason to open it, and only one of them may.
    answerStatus(NOW / 1000 - 10, [], 2)
    fake.dialogs.answerModals(true)
    await wrapper.get('[data-testid="pay-difference"]').trigger('click')
    // The messenger's sheet hides the page and shows it again before the payment is confirmed.
    wrapper.vm.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.router.urls).toEqual(['/pages/invite-top/invite-top'])

    // Back from the invitation page.
    wrapper.vm.onShow()
    // Leaves time for a late second navigation to show itself.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.router.urls).toEqual(['/pages/invite-top/invite-top'])
  })
})
