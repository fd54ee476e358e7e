import type { Locator, Page } from '@playwright/test'
import { PHONE } from './browser.ts'
import { expect, test } from './fixtures.ts'

const RETURNING = { firstenter: 'n', city: 'Quorrin市', district: 'Tovesk区' }

/** A notch of 44 px above and a home indicator of 34 px below, as on a tall phone held upright. */
const INSETS = { top: 44, bottom: 34, left: 0, right: 0 }

/**
 * Gives the page the insets of a phone with a notch and a home indicator. Chromium's DevTools
 * protocol overrides the values that `env(safe-area-inset-*)` reports, the way a phone's
 * browser reports them under `viewport-fit=cover`; the app's own style sheets are tested
 * unchanged, without any test-only CSS.
 */
async function phoneInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS })
}

/**
 * The control lies wholly inside the screen's safe area, below the notch and above the home
 * indicator, once it has come to rest (sheets slide in).
 */
async function expectInSafeArea(control: Locator): Promise<void> {
  await expect(async () => {
    const box = (await control.boundingBox())!
    expect(box.y, 'below the notch').toBeGreaterThanOrEqual(INSETS.top)
    expect(box.y + box.height, 'above the home indicator').toBeLessThanOrEqual(PHONE.viewport.height - INSETS.bottom)
  }).toPass({ timeout: 5_000 })
}

test.describe('safe areas of a phone with a notch and a home indicator', () => {
  test.beforeEach(async ({ page }) => {
    await phoneInsets(page)
  })

  test('the home tab: title bar, tab bar and the pinned sort bar stay clear of both', async ({ app, page }) => {
    await app.open('', { stored: RETURNING })
    const home = app.shownWindow
    await expectInSafeArea(page.locator('.title-bar .bar-search'))
    await expectInSafeArea(page.locator('.title-bar .bar-button[data-index="1"]'))
    for (const tab of ['首页', '分类', '订单', '我的']) await expectInSafeArea(app.tabBar.getByRole('button', { name: tab }))

    await expect(home.locator('.goods-card').first()).toBeVisible()
    await home.locator('.page-scroller').evaluate((el) => el.scrollTo({ top: 1500 }))
    const sortBar = home.locator('.sort-bar')
    await expect(sortBar).toHaveClass(/pinned/)
    const titleBar = (await page.locator('.title-bar:visible').boundingBox())!
    expect((await sortBar.boundingBox())!.y).toBe(titleBar.y + titleBar.height)
    // The feed's end scrolls up above the tab bar, not under it.
    const end = home.getByText('没有更多了')
    const toBottom = () => home.locator('.page-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    for (let round = 0; round < 8 && !(await end.isVisible()); round++) {
      await toBottom()
      await app.network.settled(300)
    }
    await toBottom()
    await expect(end).toBeInViewport()
    const endBox = (await end.boundingBox())!
    expect(endBox.y + endBox.height).toBeLessThanOrEqual((await app.tabBar.boundingBox())!.y)
  })

  test('the goods page: its own title bar, the buy bar and the buy sheet', async ({ app, page }) => {
    await app.open('pages/goods-detail/goods-detail?id=1', { stored: RETURNING })
    const goods = app.shownWindow
    await expectInSafeArea(goods.getByRole('button', { name: '返回' }))
    for (const control of ['buy-bar-home', 'buy-bar-service', 'buy-bar-promote', 'buy-bar-buy']) await expectInSafeArea(goods.getByTestId(control))

    await goods.getByTestId('buy-bar-buy').tap()
    await expect(goods.getByTestId('buy-sheet')).toHaveAttribute('data-open', 'true')
    await expectInSafeArea(page.getByTestId('buy-pay'))
  })

  test('the VIP campaign: both buy buttons', async ({ app }) => {
    await app.open('pages/buyvip/buyvip', { stored: RETURNING })
    const campaign = app.shownWindow
    await expectInSafeArea(campaign.getByRole('button', { name: '返回' }))
    await expectInSafeArea(campaign.getByTestId('buy-single'))
    await expectInSafeArea(campaign.getByTestId('buy-team'))
  })
})
