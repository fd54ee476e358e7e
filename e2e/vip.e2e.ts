/*
 * Takes users into VIP membership, alone or as a team of three, and then through the invitation
 * pages that follow. The member on screen buys by tapping, with `confirmAndPay` for the question
 * and the payment sheet, while teammates buy through the API by `teamPlaceBoughtBy`. Results are
 * checked in up to three places: on the page, in the user kept in localStorage, and on the server
 * through `statusOf` or the request log. The order of purchases counts in the team test, where the
 * third payment completes the team.
 */
import type { Page } from '@playwright/test'
import { STORE_PREFIX } from '../src/platform/store.ts'
import type { User, VipStatus } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'
import { scrollToBottom } from './gestures.ts'

const DISTRICT = 'Tovesk区'
const RETURNING = { firstenter: 'n', city: 'Quorrin市', district: DISTRICT }

async function json(origin: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  // Sends a GET when no body is given and a JSON POST otherwise; a body of null would still be
  // posted. The HTTP status isn't looked at, so callers have to check the answer's content.
  const answer = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await answer.json()) as Record<string, unknown>
}

/** A teammate who buys a team place outside the app: the order, then the simulated payment. */
async function teamPlaceBoughtBy(origin: string, user: User): Promise<void> {
  // Payment needs the number of an existing order, so the order comes first and its `out_trade_no`
  // goes into the second call. A team place is ordered with method T at 66, where buying alone
  // uses S at 99.
  const made = await json(origin, '/api/v2/wxpay/buyvip', { uid: user.id, token: user.token, total_fee: 66, buymethod: 'T', body: 'Yorvala-拼团开通VIP会员' })
  expect((await json(origin, '/__sim/pay', { out_trade_no: made.out_trade_no, uid: user.id, token: user.token })).msg).toBe('ok')
}

async function statusOf(origin: string, user: User): Promise<VipStatus> {
  return (await json(origin, `/api/v2/user/checkuserstatus?uid=${user.id}&token=${user.token}`)).res as VipStatus
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Two parses are needed because the user is JSON inside JSON: the store encodes its value, and
 * that value is itself a JSON string. The key is passed as an argument because the function runs
 * inside the page, where this module's constants don't exist.
 */
const storedUser = (page: Page) => page.evaluate((key) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as User, STORE_PREFIX + 'user')

/** Confirms the purchase question, then the payment in the messenger's sheet. */
async function confirmAndPay(page: Page, question: string, amount: string): Promise<void> {
  const modal = page.locator('.van-dialog').filter({ hasText: question })
  await expect(modal).toContainText('提示')
  await modal.getByRole('button', { name: '确定' }).tap()
  const payment = page.getByTestId('messenger-sheet')
  await expect(payment).toHaveAttribute('data-kind', 'payment')
  // The amount is compared before the confirm tap, so a wrong price stops the test without a
  // payment.
  await expect(payment.getByTestId('messenger-row-金额')).toHaveText(amount)
  await page.getByTestId('messenger-confirm').tap()
}

test.describe('VIP membership', () => {
  test('a consumer buys VIP alone, lands on the invitation page and is "VIP会员" on the me tab', async ({ app, page, standIn, pageErrors }) => {
    const buyer = await app.signIn({ nickname: '小周' })
    await app.open('', { stored: RETURNING })
    // The bar shortens long names: the first four characters of "Tovesk区" and two dots give
    // "Tove..".
    await expect(page.locator('.title-bar .bar-button[data-index="1"]')).toHaveText('Tove..')
    // The home carousel's first banner advertises the campaign.
    const banner = app.shownWindow.locator('.home-swiper .van-swipe-item').first()
    await expect(banner.locator('img')).toBeVisible()
    await banner.click()
    await expect.poll(() => app.shownAddress()).toBe('pages/buyvip/buyvip')
    const campaign = app.shownWindow
    await expect(campaign.getByTestId('campaign-region')).toHaveText('当前地区：Quorrin市-' + DISTRICT)
    await expect(campaign.getByTestId('campaign-shop').first()).toBeVisible()
    await expect(campaign.getByTestId('campaign-rule').first()).toBeVisible()

    await campaign.getByTestId('buy-single').tap()
    await confirmAndPay(page, '确定要升级VIP吗', '￥99.00')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/invite-top/invite-top')
    // The page has to renew its stored copy of the user after the payment; a change on the server
    // alone would not pass this.
    expect(await storedUser(page)).toMatchObject({ id: buyer.id, grade: 2, vip_time: expect.stringMatching(/^\d{4}-/) })
    // The answer is a bare number and not an object, hence the double cast. It is read after the
    // payment, so that it can be compared with the count the page shows now.
    const vipCount = (await json(standIn.origin, '/api/v2/user/getvipcount')) as unknown as number
    await expect(app.shownWindow.getByTestId('vip-count')).toHaveText(`已有${vipCount}VIP`)

    // A second tap on the campaign page is refused before any order.
    await page.goBack()
    // Back leads to the campaign page that was opened before the purchase, so its buttons have to
    // notice the new grade.
    await expect.poll(() => app.shownAddress()).toBe('pages/buyvip/buyvip')
    await app.shownWindow.getByTestId('buy-team').tap()
    await expect(toast(page, '您已经是VIP了')).toBeVisible()

    await page.goBack()
    await app.tabBar.getByText('我的').tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/me/me')
    await expect(app.shownWindow.getByText('VIP会员')).toBeVisible()

    const orders = (await standIn.requests()).filter((r) => r.path === '/api/v2/wxpay/buyvip')
    // One order in the whole test: the refused tap on the team button has added none.
    // `objectContaining` lets the body carry further fields, such as the token.
    expect(orders.map((r) => r.body)).toEqual([
      expect.objectContaining({ buymethod: 'S', total_fee: 99, uid: buyer.id, city: 'Quorrin市', district: DISTRICT, cid: 0 }),
    ])
    expect(pageErrors).toEqual([])
  })

  test('a team of three: the second member waits on the team page, the third fills it and all are VIP', async ({ app, page, standIn, pageErrors }) => {
    const origin = standIn.origin
    const first = await standIn.createUser({ nickname: '队友甲' })
    // This first place is paid before the buyer opens the campaign, so the buyer joins a team that
    // is already waiting and comes second in it.
    await teamPlaceBoughtBy(origin, first)
    const buyer = await app.signIn({ nickname: '小吴' })
    await app.open('pages/buyvip/buyvip', { stored: RETURNING })

    await app.shownWindow.getByTestId('buy-team').tap()
    await confirmAndPay(page, '确定要升级VIP吗', '￥66.00')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/vip-pin/vip-pin')
    const team = app.shownWindow
    await expect(team.getByTestId('team-member')).toHaveText(['队友甲', '小吴'])
    await expect(team.getByTestId('team-empty')).toHaveText(['等待参团'])
    // Three places less the two paid ones leave one.
    await expect(team.getByTestId('places-left')).toHaveText('还差1人')
    await expect(team.getByTestId('team-state')).toHaveText('待成团')
    // Accepts 23:50:00 to 23:59:59, which gives a slow run up to ten minutes of a countdown that
    // starts from a full day.
    await expect(team.getByTestId('team-countdown')).toHaveText(/^拼团倒计时23:5\d:\d\d$/)
    // Paying for a team place doesn't make a VIP yet: the stored grade stays 1 until the team is
    // full.
    expect((await storedUser(page)).grade).toBe(1)

    await team.getByTestId('pay-difference').tap()
    // The difference can't be paid while the countdown is still running.
    await expect(toast(page, '拼团时间未过期！')).toBeVisible()

    const third = await standIn.createUser({ nickname: '队友丙' })
    await teamPlaceBoughtBy(origin, third)
    // Opening the team page again finds the team full.
    await page.reload()
    // The third payment happened outside this page, so the reload is what makes it ask for the
    // status again, greet the buyer and move on.
    await expect(toast(page, '您已成为VIP')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/invite-top/invite-top')
    // The teammates have no page of their own here, so all three are checked on the server. This
    // shows that the last payment raised the earlier two members as well.
    for (const member of [first, buyer, third]) expect(await statusOf(origin, member)).toMatchObject({ grade: 2, t_status: 2 })
    expect(pageErrors).toEqual([])
  })

  test('a new VIP opening the team page with "changeuser" set is greeted and sent on once, so back lands on the team page', async ({ app, page, pageErrors }) => {
    await app.signIn({ nickname: '小秦', grade: 2 })
    // The user is a VIP from the start and the flag is stored beforehand, so this visit goes
    // straight to the greeting without any purchase.
    await app.open('pages/vip-pin/vip-pin', { stored: { ...RETURNING, changeuser: '1' } })
    await expect(toast(page, '您已成为VIP')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/invite-top/invite-top')
    await page.goBack()
    await expect.poll(() => app.shownAddress()).toBe('pages/vip-pin/vip-pin')
    // The flag is still set: the status loads again on this show, but nobody is sent on a second time.
    await page.waitForTimeout(1500)
    // A single look after the wait is deliberate. Polling would pass at its first try and miss a
    // redirect that comes a moment later.
    expect(await app.shownAddress()).toBe('pages/vip-pin/vip-pin')
    expect(pageErrors).toEqual([])
  })

  test('the invitation ranking from the home tile: the district\u2019s newest goods page by page, and a goods entry', async ({ app, page, standIn, pageErrors }) => {
    await app.open('', { stored: RETURNING })
    // The home page names the located district once the launch has found it.
    await expect(page.locator('.title-bar .bar-button[data-index="1"]')).toHaveText('Tove..')
    // Cleared after the launch has settled, so the log read at the end covers the ranking and what
    // follows it.
    await standIn.clearRequests()
    await app.shownWindow.locator('.home-tile', { hasText: '邀新爆品' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/invite-top/invite-top')
    const invite = app.shownWindow
    await expect(invite.getByText('邀新TOP榜')).toBeVisible()
    // Ten goods make up one page of the ranking; the rest come by scrolling.
    await expect(invite.getByTestId('hot-item')).toHaveCount(10)

    // Signed out, the invitation leads to the sign-in page.
    await invite.getByTestId('invite-now').tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/login/login')
    await page.goBack()

    const end = invite.getByText('没有更多了')
    // Scrolls until the end mark shows, waiting each time for the network to go quiet so that the
    // new rows can lengthen the page. Six rounds are the limit, so a list that never ends fails at
    // the expectation below and doesn't hang.
    for (let round = 0; round < 6 && !(await end.isVisible()); round++) {
      await scrollToBottom(page, invite.locator('.page-scroller'))
      await app.network.settled(300)
    }
    await expect(end).toBeVisible()
    const calls = (await standIn.requests()).filter((r) => r.path === '/api/v2/index/gethotlist')
    // Four pages, each asked for once and in order. The visit to the sign-in page in between must
    // not load the first page again, or a second "1" would appear here.
    expect(calls.map((r) => [r.query.page, r.query.sort, r.query.district])).toEqual([
      ['1', '2', DISTRICT],
      ['2', '2', DISTRICT],
      ['3', '2', DISTRICT],
      ['4', '2', DISTRICT],
    ])
    const last = invite.getByTestId('hot-item').last()
    const name = await last.getByTestId('hot-name').textContent()
    await last.tap()
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/goods-detail\/goods-detail\?id=\d+$/)
    // The ranking may put a mark in 【】 before the name, which is cut off before comparing: "【新】茶"
    // becomes "茶".
    await expect(app.shownWindow.getByTestId('goods-block')).toContainText((name ?? '').replace(/^【[^】]*】/, ''))
    expect(pageErrors).toEqual([])
  })

  test('signed in, the invitation opens the share sheet with the VIP invitation', async ({ app, page, pageErrors }) => {
    await app.signIn({ nickname: '阿宁二号', grade: 2 })
    await app.open('pages/invite-top/invite-top', { stored: RETURNING })
    await app.shownWindow.getByTestId('invite-now').tap()
    // The same button led to the sign-in page for a visitor who was signed out; with a user it
    // opens the sheet in place.
    await expect(page.getByText('生成海报')).toBeVisible()
    expect(pageErrors).toEqual([])
  })
})
