/*
 * Runs the me tab against a fake platform, first as a guest and then as user 7, and checks its
 * header, figures, navigation and requests. startWith fills the store and loads the user from it,
 * then openMe mounts the page and calls its hooks in the order of a real opening. The fake is
 * shared and renewed before every test, and timers are faked so that the pull-down delay can be
 * stepped through.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues, checklocaluser } from '@/startup'
import { guestUser, type AccountSummary, type User } from '@/types'
import MePage from './me.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

const user: User = { ...guestUser(), id: 7, token: 'tok-7', nickname: '阿宁', grade: 2, headimgurl: 'https://example.invalid/a.png' }
/**
 * Overrides are spread last, so summary({ account: 100 }) changes that figure alone. Amounts come
 * both as numbers and as text, 12.5 and '88', and the page has to format either.
 */
const summary = (fields: Partial<AccountSummary> = {}): AccountSummary => ({
  account: 12.5,
  freeze: 0,
  income: '88',
  save: 3,
  withdraw: 0,
  recomend: 0,
  gasint: 40,
  ...fields,
})

let fake: FakePlatform

/**
 * Replaces the fake, so replies scripted before the call are lost and a test must script its own
 * afterwards. checklocaluser has to run once the store is filled, as it takes the user from there.
 */
function startWith(stored: Record<string, string | number> = {}) {
  fake = freshApp({ store: stored })
  checklocaluser()
  fake.request.reply('swiper/getbyid/5', { msg: 'ok', data: { contents: '[]' } })
  fake.request.reply('swiper/getbyid/7', { msg: 'ok', data: { contents: '[]' } })
  fake.request.reply('gasint/settlement', true)
}

async function openMe() {
  const wrapper = mountInApp(MePage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Me = Awaited<ReturnType<typeof openMe>>
/**
 * The order is income, account, gasint, and the expected arrays follow it: the first two show two
 * decimals, the third shows its value as it came.
 */
const figures = (wrapper: Me) => ['income', 'account', 'gasint'].map((f) => wrapper.get(`[data-testid="figure-${f}"] .amount`).text())

beforeEach(() => {
  vi.useFakeTimers()
  startWith()
})
afterEach(() => void vi.useRealTimers())

describe('the me tab signed out', () => {
  it('shows "点击登录", the default avatar and the figures 0.00, 0.00 and 0, and asks for no summary', async () => {
    const wrapper = await openMe()
    expect(wrapper.get('[data-testid="me-header"]').text()).toBe('点击登录')
    expect(wrapper.get('.avatar').attributes('src')).toBe('static/image/avatar.png')
    expect(figures(wrapper)).toEqual(['0.00', '0.00', '0'])
    expect(fake.request.requestsTo('account/summary')).toEqual([])
    await wrapper.get('[data-testid="me-header"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/login/login'])
  })

  it('still settles the fuel points at every show, as the guest', async () => {
    const wrapper = await openMe()
    wrapper.vm.onShow()
    await flushPromises()
    const settlements = fake.request.requestsTo('api/v2/gasint/settlement')
    expect(settlements.map((r) => [r.method, r.data])).toEqual([
      ['POST', { uid: 0, token: '' }],
      ['POST', { uid: 0, token: '' }],
    ])
  })

  it('opens every figure and service entry without a sign-in test, in order', async () => {
    const wrapper = await openMe()
    for (const figure of wrapper.findAll('.figure')) await figure.trigger('click')
    for (const entry of wrapper.findAll('.service')) await entry.trigger('click')
    expect(wrapper.findAll('.service').map((s) => s.text())).toEqual([
      '我的佣金', '会员礼包', '加油卡', '我的团队', '我的收藏', '我的店铺', '扫一扫', '意见反馈', '联系客服',
    ])
    // The first three come from the figures, the other nine from the service grid, which is why
    // score and oil-card appear twice.
    expect(fake.router.urls).toEqual([
      '/pages/score/score',
      '/pages/my-account/my-account',
      '/pages/oil-card/oil-card',
      '/pages/score/score',
      '/pages/tickets/my-coupon',
      '/pages/oil-card/oil-card',
      '/pages/recomend/recomend',
      '/pages/favorite/favorite',
      '/pages/my-shop/my-shop',
      '/pages/sao/sao',
      '/pages/suggest/suggest',
      '/pages/customer-service/customer-service',
    ])
    expect(fake.dialogs.toasts).toEqual([])
  })

  it.each([
    [0, '/pages/message/message'],
    [1, '/pages/message/message'],
    [2, '/pages/setting/setting'],
    [3, '/pages/setting/setting'],
  ])('title-bar button %i opens %s', async (index, url) => {
    const wrapper = await openMe()
    wrapper.vm.onTitleButtonTap({ index })
    expect(fake.router.urls).toEqual([url])
  })
})

describe('the me tab signed in', () => {
  // Runs after the outer beforeEach, so this second startWith replaces the signed-out fake. The
  // summary's key ends in the user's id, 7.
  beforeEach(() => startWith({ user: JSON.stringify(user), summary_uid_7: JSON.stringify(summary()) }))

  it('shows the user and the stored figures at once, with the grade of a VIP in orange-red', async () => {
    // This request never settles, so the figures can only come from the stored summary: '88'
    // becomes 88.00, 12.5 becomes 12.50 and 40 stays 40.
    fake.request.handle('account/summary', () => new Promise(() => undefined))
    const wrapper = await openMe()
    expect(wrapper.get('.avatar').attributes('src')).toBe(user.headimgurl)
    expect(wrapper.get('.name').text()).toBe('阿宁')
    const grade = wrapper.get('[data-testid="me-grade"]')
    expect([grade.text(), grade.attributes('style')]).toEqual(['VIP会员', 'color: #ff4500;'])
    expect(figures(wrapper)).toEqual(['88.00', '12.50', '40'])
    await wrapper.get('[data-testid="me-header"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/usercenter/usercenter'])
  })

  it.each([
    [1, '普通会员'],
    [0, '游客'],
  ])('grade %i shows "%s" in grey', async (gradeValue, text) => {
    // Starts over with a user of the given grade and no stored summary; the reply has to follow,
    // since startWith makes a new fake.
    startWith({ user: JSON.stringify({ ...user, grade: gradeValue }) })
    fake.request.reply('account/summary', summary())
    const wrapper = await openMe()
    const grade = wrapper.get('[data-testid="me-grade"]')
    expect([grade.text(), grade.attributes('style')]).toEqual([text, 'color: #555;'])
  })

  it('asks for the summary with uid and token, and shows and keeps an answer that differs', async () => {
    const fresh = summary({ account: 100, gasint: '55.5' })
    fake.request.reply('account/summary', fresh)
    const wrapper = await openMe()
    expect(fake.request.requestsTo('account/summary')[0]).toMatchObject({ method: 'GET', data: { uid: 7, token: 'tok-7' } })
    // Income stays at 88.00 because the answer differs only in account and gasint; gasint '55.5'
    // is not padded to two decimals.
    expect(figures(wrapper)).toEqual(['88.00', '100.00', '55.5'])
    expect(fake.store.get('summary_uid_7')).toBe(JSON.stringify(fresh))
  })

  // The arrangements are functions because the table is built while the tests are collected,
  // before beforeEach has assigned the fake.
  it.each([
    ['a failed request', () => fake.request.fail('account/summary')],
    ['an error page', () => fake.request.reply('account/summary', '<html>500</html>')],
    ['a refusal envelope', () => fake.request.reply('account/summary', { msg: '登录已失效，请重新登录' })],
  ])('%s keeps the figures on screen and the stored copy', async (_, arrange) => {
    arrange()
    const wrapper = await openMe()
    expect(figures(wrapper)).toEqual(['88.00', '12.50', '40'])
    expect(fake.store.get('summary_uid_7')).toBe(JSON.stringify(summary()))
  })

  it('after a sign-out elsewhere, the next show takes the flag and shows the signed-out state', async () => {
    fake.request.reply('account/summary', summary())
    const wrapper = await openMe()
    // The sign-out happens behind the mounted page: the stored user goes, checklocaluser brings
    // the app's values in line, and the flag tells the page to look again at its next show.
    fake.store.remove('user')
    checklocaluser()
    setFlag('changeuser')
    wrapper.vm.onShow()
    await flushPromises()
    expect(wrapper.get('[data-testid="me-header"]').text()).toBe('点击登录')
    expect(figures(wrapper)).toEqual(['0.00', '0.00', '0'])
    expect(fake.store.get('changeuser')).toBeUndefined()
  })

  it("drops a summary that arrives after its user signed out", async () => {
    let answer: (outcome: Outcome<RequestAnswer>) => void = () => undefined
    startWith({ user: JSON.stringify(user) })
    fake.request.handle('account/summary', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openMe()
    fake.store.remove('user')
    checklocaluser()
    setFlag('changeuser')
    wrapper.vm.onShow()
    // Answered only after the show that noticed the sign-out. No summary was stored in this test,
    // so 88.00 could reach the guest's screen only through this late answer to user 7's request.
    answer(succeed({ data: summary(), statusCode: 200 }))
    await flushPromises()
    expect(figures(wrapper)).toEqual(['0.00', '0.00', '0'])
  })

  it('a pull-down takes the user again, reloads the summary and stops its animation after 500 ms', async () => {
    fake.request.reply('account/summary', summary())
    const wrapper = await openMe()
    const asked = fake.request.requestsTo('account/summary').length
    // No flag is set, so the new nickname shows only if the pull-down itself takes the user again.
    appValues.$user = { ...user, nickname: '阿宁二号' }
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(wrapper.get('.name').text()).toBe('阿宁二号')
    expect(fake.request.requestsTo('account/summary')).toHaveLength(asked + 1)
    // One millisecond short of 500 nothing may have stopped yet; the next one must stop it exactly
    // once.
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
  })
})
