import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

/** The district an earlier start located, so the home feed loads without waiting for a fix. */
const KNOWN_DISTRICT = { district: 'Tovesk区', city: 'Quorrin市' }

const failure = (page: Page) => page.locator('.page-window:visible .load-failure')

/** Opens a goods page from the home feed, as a finger does. */
async function openGoodsFromFeed(page: Page): Promise<void> {
  await page.locator('.page-window:visible .goods-card').first().click()
}

test.describe('a page whose code cannot be fetched', () => {
  test('offline, the window keeps its bar and back, says so, and loads the page once back online', async ({ app, page, pageErrors }) => {
    // The home tab fetches no page's code ahead: the tap is the page's first fetch.
    await page.route(/\/assets\/page-files-[\w-]+\.json$/, (route) => route.abort())
    await app.open('', { stored: KNOWN_DISTRICT })
    await expect(app.shownWindow.locator('.goods-card').first()).toBeVisible()
    await app.network.settled()

    await page.context().setOffline(true)
    await openGoodsFromFeed(page)
    await expect(failure(page)).toContainText('页面加载失败，请检查网络后重试')
    // The goods page draws its own bar; the failed window has the shell's, with the way back.
    await expect(app.shownWindow.locator('.bar-back')).toBeVisible()
    await failure(page).getByRole('button', { name: '重试' }).click()
    await expect(failure(page).getByRole('button', { name: '重试' })).toBeEnabled()

    await page.context().setOffline(false)
    await expect(failure(page)).toHaveCount(0)
    await expect(app.shownWindow.getByText('抢购')).toBeVisible()
    await expect(app.shownWindow.locator('.bar-back')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('a tap on 重试 fetches it again, and back leaves the failed window', async ({ app, page, pageErrors }) => {
    let reachable = false
    // Its style sheet and its script, from the start: fetching them ahead fails too. The page
    // failed in the field with "Unable to preload CSS".
    await page.route(/\/assets\/goods-detail-[\w-]+\.(css|js)$/, (route) => (reachable ? route.continue() : route.abort()))
    await app.open('', { stored: KNOWN_DISTRICT })
    await expect(app.shownWindow.locator('.goods-card').first()).toBeVisible()
    await app.network.settled()
    await openGoodsFromFeed(page)
    await expect(failure(page)).toBeVisible()
    await app.shownWindow.locator('.bar-back').click()
    await expect(app.tabBar.locator('.tab.selected')).toHaveText('首页')

    await openGoodsFromFeed(page)
    await expect(failure(page)).toBeVisible()
    reachable = true
    await failure(page).getByRole('button', { name: '重试' }).click()
    await expect(app.shownWindow.getByText('抢购')).toBeVisible()
    expect(pageErrors).toEqual([])
  })
})

test('an icon font that failed while offline is fetched again once back online', async ({ app, page }) => {
  let fontRequests = 0
  await page.route(/\/assets\/vant-icon-[\w-]+\.woff2$/, (route) => (++fontRequests === 1 ? route.abort() : route.continue()))
  // The me tab of a signed-in user draws icons of the control set.
  await app.signIn()
  await app.open('pages/me/me')
  const iconFaces = () =>
    page.evaluate(() => Array.from(document.fonts).filter((face) => face.family.includes('vant-icon')).map((face) => face.status))
  await expect.poll(iconFaces).toEqual(['error'])

  await page.context().setOffline(true)
  await page.context().setOffline(false)
  await expect.poll(iconFaces).toContain('loaded')
  expect(fontRequests).toBe(2)
})

test('a quiet notice says the connection is cut, and that it is back', async ({ app, page }) => {
  await app.open()
  const notice = page.locator('.connection-notice')
  await expect(notice).toHaveCount(0)
  await page.context().setOffline(true)
  await expect(notice).toHaveText('网络连接已断开')
  await page.context().setOffline(false)
  await expect(notice).toHaveText('网络已恢复')
  await expect(notice).toHaveCount(0)
})
