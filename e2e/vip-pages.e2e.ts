/*
 * Follows the VIP campaign page through the ways into it and back out of it. The first group opens
 * it directly by an address, with locating slowed down, and reads from the request log which
 * district the merchants were asked for. The second group buys VIP through `buyVipAlone` and then
 * goes back to a page that was on show before the purchase, which has to display the new grade.
 * Its tests start signed in without VIP, because the purchase can be made only once for a user.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import type { AppDriver } from './app-driver.ts'

const CITY = 'Quorrin市'
const RETURNING = { firstenter: 'n', city: CITY, district: 'Tovesk区' }
/** The centre of the demo city's Maren区, where the stand-in's geocoder places the phone. */
const IN_MAREN = { latitude: 39.898, longitude: 116.461 }

/**
 * Only toasts on show count, so one that is hidden but still in the document can't satisfy a later
 * expectation.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Buys VIP alone on the campaign page on top: the question, then the payment in the messenger's sheet. */
async function buyVipAlone(app: AppDriver): Promise<void> {
  const { page } = app
  await app.shownWindow.getByTestId('buy-single').tap()
  await page.locator('.van-dialog').filter({ hasText: '确定要升级VIP吗' }).getByRole('button', { name: '确定' }).tap()
  // The sheet names its kind, and the check makes sure that the confirm tap below pays and doesn't
  // answer some other question.
  await expect(page.getByTestId('messenger-sheet')).toHaveAttribute('data-kind', 'payment')
  await page.getByTestId('messenger-confirm').tap()
  await expect(toast(page, '支付成功')).toBeVisible()
  // Waiting for the invitation page matters to the callers: they press back twice, once to leave
  // it and once to leave the campaign.
  await expect.poll(() => app.shownAddress()).toBe('pages/invite-top/invite-top')
}

test.describe('the VIP campaign opened by an invitation link, before the home tab', () => {
  // A phone takes a while to locate itself; the start-up's locating is still under way when the page asks.
  test.beforeEach(async ({ page }) => {
    // Holds each address lookup for 1.5 seconds and then lets it through to the server. It has to
    // be in place before a test opens the app, since the locating begins at start-up.
    await page.route('**/v3/geocode/regeo?**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
  })

  test('takes the district stored at an earlier start for its region and merchants', async ({ app, standIn, pageErrors }) => {
    const sharer = await standIn.createUser({ nickname: '邀请人' })
    await app.open(`pages/buyvip/buyvip?pid=${sharer.id}`, { stored: RETURNING })
    const campaign = app.shownWindow
    await expect(campaign.getByTestId('campaign-region')).toHaveText(`当前地区：${CITY}-Tovesk区`)
    await expect(campaign.getByTestId('campaign-shop').first()).toBeVisible()
    const asked = (await standIn.requests()).filter((r) => r.path === '/api/v1/huodong/getnewlist').map((r) => r.query)
    // The list has to hold exactly one request. A page that asked once with the stored district
    // and again after the locating ended would fail here, even if it looked right in the end.
    expect(asked).toEqual([expect.objectContaining({ city: CITY, district: 'Tovesk区' })])
    expect(pageErrors).toEqual([])
  })

  test('with no district stored, locates the phone first', async ({ app, page, standIn }) => {
    // Set before the app opens, so that the first locating already finds this place. Nothing is
    // stored in this test, so the district can come only from the phone's position.
    await page.context().setGeolocation(IN_MAREN)
    await app.open('pages/buyvip/buyvip')
    const campaign = app.shownWindow
    await expect(campaign.getByTestId('campaign-region')).toHaveText(`当前地区：${CITY}-Maren区`)
    await expect(campaign.getByTestId('campaign-shop').first()).toBeVisible()
    const asked = (await standIn.requests()).filter((r) => r.path === '/api/v1/huodong/getnewlist').map((r) => r.query.district)
    // A request sent too early, before the district was known, would appear as an extra entry in
    // this list.
    expect(asked).toEqual(['Maren区'])
  })
})

test.describe('after buying VIP', () => {
  test('the me tab shown before the purchase says "VIP会员" when it is shown again', async ({ app, pageErrors }) => {
    await app.signIn({ nickname: '小郑' })
    await app.open('pages/me/me', { stored: RETURNING })
    // Seeing the old grade first is the point of the test: the tab has already been drawn with it
    // and must not keep it after the purchase.
    await expect(app.shownWindow.getByTestId('me-grade')).toHaveText('普通会员')

    await app.tabBar.getByRole('button', { name: '首页' }).tap()
    const banner = app.shownWindow.locator('.home-swiper .van-swipe-item').first()
    // The banner's picture has to be there before the click, because the carousel is filled after
    // the page itself appears.
    await expect(banner.locator('img')).toBeVisible()
    await banner.click()
    await expect.poll(() => app.shownAddress()).toBe('pages/buyvip/buyvip')
    await buyVipAlone(app)

    // The first press leaves the invitation page and the second the campaign, which uncovers the
    // home tab.
    await app.pressBack()
    await app.pressBack()
    await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
    await app.tabBar.getByRole('button', { name: '我的' }).tap()
    await expect(app.shownWindow.getByTestId('me-grade')).toHaveText('VIP会员')
    expect(pageErrors).toEqual([])
  })

  test('a member\u2019s VIP centre leads to the campaign and shows the VIP on return; the web purchase is not offered again', async ({ app, pageErrors }) => {
    await app.signIn({ nickname: '小钱' })
    await app.open('pages/vip-center/vip-center', { stored: RETURNING })
    const centre = app.shownWindow
    await expect(centre.getByTestId('not-vip')).toContainText('您还不是VIP')
    await centre.getByRole('button', { name: '开通VIP' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/buyvip/buyvip')
    await buyVipAlone(app)

    await app.pressBack()
    await app.pressBack()
    await expect.poll(() => app.shownAddress()).toBe('pages/vip-center/vip-center')
    // Only the shape of the time is checked, since its value depends on when the test runs.
    await expect(app.shownWindow.getByTestId('vip-time')).toHaveText(/^★ 您于 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 升级为VIP ★$/)

    await app.open('pages/h5-buyvip/h5-buyvip')
    const web = app.shownWindow
    await expect(web.getByText('您已经是VIP了')).toBeVisible()
    // An absence is met at once on a page that is still loading, so this check means something
    // only after the text above has appeared.
    await expect(web.getByText('微信支付￥99.00')).toHaveCount(0)
    await web.getByRole('button', { name: '进入VIP中心' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/vip-center/vip-center')
    await expect(app.shownWindow.getByTestId('vip-block')).toBeVisible()
    expect(pageErrors).toEqual([])
  })
})
