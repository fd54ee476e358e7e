/*
 * Exercises sharing from a shop page and from the share-text page. The shop tests start from
 * `openShopShare`, which signs in, opens the shop and leaves its share sheet open; each then picks
 * an entry and follows it to the messenger or the poster. The poster is checked by reading its QR
 * code inside the browser, since the link it carries is otherwise only visible as pixels. The last
 * test needs no sign-in and follows a copied text until its short link redirects.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import type { AppDriver } from './app-driver.ts'
import { expect, test } from './fixtures.ts'

const JSQR = fileURLToPath(new URL('../node_modules/jsqr/dist/jsQR.js', import.meta.url))

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Reads the QR code drawn on the poster (at 350, 520 rpx, 75 rpx wide, of a 470 × 662 rpx poster). */
async function posterQrText(page: Page): Promise<string | null> {
  // The function passed to `evaluate` runs in the page and cannot reach this module's imports, so
  // jsQR is loaded there as a script and picked up from `window`.
  await page.addScriptTag({ path: JSQR })
  return page.getByTestId('poster-image').evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is decoded, so that its natural width is known and it can be drawn.
    await img.decode()
    const scale = img.naturalWidth / 470
    // The square cut out is the code plus 10 rpx on every side: 350 - 10 = 340, 520 - 10 = 510 and
    // 75 + 20 = 95. For a picture 940 pixels wide the scale is 2, giving a 190-pixel square at
    // 680, 1020.
    const [x, y, side] = [340, 510, 95].map((rpx) => Math.round(rpx * scale))
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, x, y, side, side, 0, 0, side, side)
    const pixels = ctx.getImageData(0, 0, side, side)
    const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    return decode(pixels.data, side, side)?.data ?? null
  })
}

/** Opens the first demo shop as a signed-in user and opens its share sheet. */
async function openShopShare(app: AppDriver) {
  // The user is returned because the poster's link is expected to contain the sharer's id.
  const user = await app.signIn({ nickname: '分享者' })
  await app.open('pages/shop-detail/shop-detail?id=1')
  await app.network.settled()
  await app.shownWindow.locator('.bar-button[data-index="1"]').tap()
  await expect(app.page.getByTestId('share-sheet')).toHaveAttribute('data-open', 'true')
  return user
}

test.describe('the share sheet', () => {
  test('a timeline share shows the folded title in the messenger, says it succeeded and closes the sheet', async ({ app, page, standIn, pageErrors }) => {
    await openShopShare(app)
    await page.getByTestId('share-item-timeline').tap()
    const sheet = page.getByTestId('messenger-sheet')
    await expect(sheet).toHaveAttribute('data-kind', 'share')
    // The title must have text on both sides of the full-width dash.
    await expect(sheet.getByTestId('messenger-row-标题')).toHaveText(/^.+－.+$/)
    // The page was asked to close the sheet as soon as the share was handed over.
    await expect(page.getByTestId('share-sheet')).toHaveAttribute('data-open', 'false')
    await sheet.getByTestId('messenger-confirm').tap()
    await expect(toast(page, '分享成功')).toBeVisible()
    // Only goods shares are counted.
    expect((await standIn.requests()).filter((r) => r.path.endsWith('newgoods/shareset'))).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('a cancelled chat share says it failed', async ({ app, page }) => {
    await openShopShare(app)
    await page.getByTestId('share-item-friend').tap()
    await page.getByTestId('messenger-sheet').getByTestId('messenger-cancel').tap()
    await expect(toast(page, '分享失败')).toBeVisible()
  })

  test('without a messenger only the poster is offered', async ({ app, page }) => {
    // Has to come before the helper, which opens the app.
    await app.useSettings({ messengerProviders: [] })
    await openShopShare(app)
    // Given a list, `toHaveText` also compares the number of items, so any further entry would
    // fail the check.
    await expect(page.getByTestId('share-sheet').locator('.item-caption')).toHaveText(['生成海报'])
  })
})

test.describe('the poster', () => {
  test("is drawn with a QR code of the shop's link carrying the sharer, and saved as a file", async ({ app, page, standIn, pageErrors }) => {
    const user = await openShopShare(app)
    await page.getByTestId('share-item-poster').tap()
    await expect(page.getByTestId('poster-image')).toBeVisible()
    expect(await posterQrText(page)).toBe(`${standIn.origin}/h5/#/pages/shop-detail/shop-detail?id=1&pid=${user.id}`)

    // Listening starts before the tap, so a download that begins at once is not missed; the
    // promise is awaited only afterwards.
    const download = page.waitForEvent('download')
    await page.getByTestId('poster-save').tap()
    expect((await download).suggestedFilename()).toBe('yorvala-poster.png')
    await expect(toast(page, '已保存到系统相册')).toBeVisible()

    await page.getByTestId('poster-close').tap()
    await expect(page.getByTestId('poster-panel')).toHaveCount(0)
    await expect(page.getByTestId('share-sheet')).toHaveAttribute('data-open', 'false')
    expect(pageErrors).toEqual([])
  })

  test('that cannot be made says so, without a save button', async ({ app, page, standIn }) => {
    await openShopShare(app)
    // The fault is switched on only once the shop page has loaded and its share sheet is open, so
    // the failure falls on making the poster and not on the steps before it.
    await standIn.setFault('html500')
    await page.getByTestId('share-item-poster').tap()
    await expect(page.getByTestId('poster-failed')).toHaveText('海报生成失败')
    await expect(page.getByTestId('poster-save')).toHaveCount(0)
  })
})

test.describe('the share-text page', () => {
  test('copies the text at once, then carries the short link the service made', async ({ app, page, context }) => {
    // Writing is for the app's copy button, reading for the test's own look at the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await app.open('pages/share-page/share-page')
    const text = page.getByTestId('share-text')
    // Taken before the tap, because the text in the field changes once the short link arrives. The
    // clipboard must hold this earlier text, without the link.
    const before = await text.inputValue()
    await page.getByTestId('copy-text').tap()
    await expect(toast(page, '文案已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(before)
    await expect(text).toHaveValue(/ http:\/\/127\.0\.0\.1:\d+\/s\/[\w-]+$/)

    // The short link leads to the shared page.
    const shortUrl = (await text.inputValue()).split(' ').at(-1)!
    // With `redirect: 'manual'` the redirect answer itself is returned, so its `location` header
    // can be read instead of being followed.
    const answer = await fetch(shortUrl, { redirect: 'manual' })
    // Opened without an id and without signing in, the page shares goods 0 from sharer 0.
    expect(answer.headers.get('location')).toMatch(/\/h5\/#\/pages\/goods-detail\/goods-detail\?id=0&pid=0$/)
  })
})
