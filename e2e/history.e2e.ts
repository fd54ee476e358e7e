import type { Page } from '@playwright/test'
import { AppDriver } from './app-driver.ts'
import { expect, test } from './fixtures.ts'

/** Opens a page above the shown one, as a typed or linked address does. */
async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = '#/' + p), path)
}

const title = (page: Page) => page.locator('.page-window:visible .bar-title')

/** Reloads on a page opened above another, then goes back once: the reloaded page stands alone, so home. */
async function reloadDeepThenBack(app: AppDriver): Promise<void> {
  await openAddress(app.page, 'pages/about/about')
  await expect(title(app.page)).toHaveText('关于Yorvala')
  await app.page.reload()
  await expect(title(app.page)).toHaveText('关于Yorvala')
  await app.page.goBack()
  await expect(app.tabBar.locator('.tab.selected')).toHaveText('首页')
  await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
}

/** The back button still works the app: a page opened above home and back again. */
async function expectBackStillWorks(app: AppDriver): Promise<void> {
  await openAddress(app.page, 'pages/setting/setting')
  await expect(title(app.page)).toHaveText('设置')
  await app.page.goBack()
  await expect(app.tabBar.locator('.tab.selected')).toHaveText('首页')
  await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
}

test.describe('browser back after a reload', () => {
  test('back on the home tab steps out of every entry of the app, those from before the reload too', async ({ app, page, standIn, pageErrors }) => {
    // A page the tab showed before the app.
    await page.goto(standIn.origin + '/index/frame')
    const before = page.url()
    await app.open('pages/setting/setting')
    await reloadDeepThenBack(app)
    await page.goBack()
    await expect.poll(() => page.url()).toBe(before)

    // Forward comes back to a working app, at the address it was started with.
    await page.goForward()
    await expect(title(page)).toHaveText('设置')
    await page.goBack()
    await expect(app.tabBar.locator('.tab.selected')).toHaveText('首页')
    await expectBackStillWorks(app)
    expect(pageErrors).toEqual([])
  })

  test('in a window that holds nothing but the app, back on the home tab stays there', async ({ app, page, standIn, baseURL }) => {
    await app.open()
    const [opened] = await Promise.all([page.waitForEvent('popup'), page.evaluate((url) => void window.open(url), baseURL + '/#/pages/setting/setting')])
    const alone = new AppDriver(opened, standIn)
    await expect(title(opened)).toHaveText('设置')
    await reloadDeepThenBack(alone)
    await opened.goBack()
    // Nothing to step back to: home stays, and so does its address.
    await expect.poll(() => alone.shownAddress()).toBe('pages/index/index')
    await expect(alone.tabBar.locator('.tab.selected')).toHaveText('首页')
    await expectBackStillWorks(alone)
  })
})
