/*
 * Drives the home page's banner boxes while the server's banner answers are held back, so that
 * what the app shows before an answer can be told from what it shows after. holdBannerSet catches
 * the requests for one set and hands back the function that releases them. It has to run before
 * app.open, because a route added later would miss requests already sent. storedText then reads
 * what the app has kept for the next visit.
 */
import type { Page, Route } from '@playwright/test'
import { STORE_PREFIX } from '../src/platform/store.ts'
import { expect, test } from './fixtures.ts'

/** Holds the requests of one banner set until the test lets them through. */
async function holdBannerSet(page: Page, setId: number): Promise<() => Promise<void>> {
  const held: Route[] = []
  let released = false
  await page.route(`**/api/v1/swiper/getbyid/${setId}`, (route) => (released ? route.continue() : void held.push(route)))
  return async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0)
    // The flag turns before the first await of the loop. A request that arrives while the held
    // ones are being continued then passes straight on, instead of joining a list that has already
    // been emptied.
    released = true
    for (const route of held.splice(0)) await route.continue()
  }
}

/** The text the app's store holds under the key. */
const storedText = (page: Page, key: string) =>
  page.evaluate((entry) => {
    const text = localStorage.getItem(entry)
    return text === null ? null : (JSON.parse(text) as string)
  }, STORE_PREFIX + key)

test.describe('banners on the home page', () => {
  test('a first start shows an empty single banner box until the sets arrive; a tap opens the banner page', async ({ app, page, pageErrors }) => {
    const releaseCarousel = await holdBannerSet(page, 1)
    const releaseSingle = await holdBannerSet(page, 8)
    await app.open()
    const single = app.shownWindow.locator('.myswiper')
    // 702 × 132 rpx on a 375 px wide screen.
    await expect(single).toHaveCSS('width', '351px')
    await expect(single).toHaveCSS('height', '66px')
    await expect(single.locator('img')).toHaveCount(0)
    await expect(app.shownWindow.locator('.home-swiper')).toHaveCount(0)

    await releaseCarousel()
    await releaseSingle()
    await expect(app.shownWindow.locator('.home-swiper .van-swipe-item')).toHaveCount(3)
    await expect(single.locator('img')).toHaveAttribute('src', /\/oss\/uploadfiles\/seed\/banner\/8-1\.jpg$/)
    await expect.poll(() => storedText(page, 'swiper_8')).toContain('/pages/vip-center/vip-center')

    await single.tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/vip-center/vip-center')
    expect(pageErrors).toEqual([])
  })

  test('a later visit shows the stored sets before the server answers, then the server sets replace them', async ({ app, page }) => {
    // The stored banner borrows an image of set 1 and a width of 750, which gives 375px on this
    // screen. The 8-1.jpg and 351px expected after the release can therefore only come from the
    // server's set.
    const stored = JSON.stringify([{ img: '/uploadfiles/seed/banner/1-1.jpg', href: '', width: 750, height: 200 }])
    const releaseSingle = await holdBannerSet(page, 8)
    await app.open('', { stored: { swiper_8: stored } })
    const single = app.shownWindow.locator('.myswiper')
    await expect(single).toHaveCSS('width', '375px')
    await expect(single.locator('img')).toHaveAttribute('src', /banner\/1-1\.jpg$/)

    await releaseSingle()
    await expect(single.locator('img')).toHaveAttribute('src', /banner\/8-1\.jpg$/)
    await expect(single).toHaveCSS('width', '351px')
    await expect.poll(() => storedText(page, 'swiper_8')).toContain('8-1.jpg')
  })
})
