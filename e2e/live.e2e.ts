import type { Locator, Page } from '@playwright/test'
import sharp from 'sharp'
import { AppDriver } from './app-driver.ts'
import { CHROMIUM_FLAGS, PHONE, findChromium } from './browser.ts'
import { collectPageErrors } from './page-errors.ts'
import { expect, test } from './fixtures.ts'

// The anchor's camera is the browser's own test picture, allowed without asking.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * Hidden toasts are left out, so an old one still in the page does not match. The page is a
 * parameter because the broadcast test has two.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * The scope is one window, which keeps the anchor's rows apart from the viewer's.
 */
const chatRows = (scope: Locator) => scope.getByTestId('chat-row')

/** Whether the video is showing moving pictures. */
async function isPlaying(video: Locator): Promise<boolean> {
  return video.evaluate((element) => {
    const media = element as HTMLVideoElement
    // From readyState 2 on there is a frame to show. A currentTime above 0 is needed as well,
    // because a loaded video that never started would pass the other three conditions.
    return media.readyState >= 2 && !media.paused && media.error === null && media.currentTime > 0
  })
}

/**
 * A plain one-coloured PNG made in memory, so the upload needs no picture file on disk.
 */
async function coverPicture(): Promise<Buffer> {
  return sharp({ create: { width: 350, height: 620, channels: 3, background: '#d81b60' } })
    .png()
    .toBuffer()
}

test.describe('live streaming', () => {
  test('the square lists the rooms live now and the recordings', async ({ app, page, pageErrors }) => {
    await app.open('pages/livelist/livelist')
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('直播广场')
    const cards = app.shownWindow.getByTestId('room-card')
    await expect(cards).toHaveCount(4)
    // The array fixes the order too: both live rooms stand before both recordings.
    await expect(cards.locator('.state')).toHaveText(['直播中', '直播中', '回放', '回放'])
    // The long titles are shown as nine characters and three dots; the two titles of eight
    // characters stay whole.
    await expect(cards.getByTestId('room-title')).toHaveText(['炭火现烤生蚝，直播...', '周末探店：Tove...', '新店开业抽奖回放', '上周火锅测评回放'])
    // Accepts a whole number or one decimal, such as "850 m" or "1.2 km".
    await expect(cards.first().locator('.distance')).toHaveText(/\d+(\.\d)? (m|km)$/)

    // A guest is turned away at the go-live gate and stays.
    await app.shownWindow.locator('.bar-button[data-index="1"]').tap()
    await expect(toast(page, '请先登录')).toBeVisible()
    // Read once, without polling: the toast shows that the gate has already answered, and the
    // address must simply not have changed.
    expect(await app.shownAddress()).toBe('pages/livelist/livelist')
    expect(pageErrors).toEqual([])
  })

  test('an anchor goes live after the share; a viewer watches, chats and lights hearts, and the anchor sees it all', async ({
    app,
    page,
    browser,
    standIn,
    pageErrors,
  }) => {
    // Single waits below may take 12 or 15 seconds, so the whole test gets two minutes.
    test.setTimeout(120_000)
    // With canlive set, this account passes the same button that turns the guest away in the test
    // above.
    const anchor = await app.signIn({ nickname: '小满主播', canlive: 1 })
    await app.open('pages/livelist/livelist')
    await app.shownWindow.locator('.bar-button[data-index="1"]').tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/live/live')
    const studio = app.shownWindow

    // The camera preview runs behind the set-up screen.
    await expect.poll(() => isPlaying(studio.getByTestId('live-pusher').locator('video'))).toBe(true)
    // Title and cover are both still empty here, and the cover is the one asked for first.
    await studio.getByTestId('live-start').tap()
    await expect(toast(page, '请上传封面')).toBeVisible()
    // The wait has to begin before the tap, or the event could fire with nobody listening. It is
    // awaited only when the files are set.
    const chooser = page.waitForEvent('filechooser')
    await studio.getByTestId('live-cover').tap()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await coverPicture() })
    await expect(toast(page, '封面上传成功')).toBeVisible()
    // The picture must come from the upload's address, in its 100 by 100 form, and not from a
    // local preview.
    await expect(studio.getByTestId('live-cover').locator('img')).toHaveAttribute('src', /\/oss\/uploadfiles\/.+\/w100x100$/)
    await studio.getByTestId('live-title').fill('小满的夜市探店')
    // The rules page opens over a half-filled form. Cover and title are not entered again
    // afterwards, so they have to survive the way there and back.
    await studio.getByText('《Yorvala直播规范》').tap()
    await expect(app.shownWindow.locator('iframe.web-frame')).toHaveAttribute('src', /\/index\/frame\/prov$/)
    await page.goBack()
    await expect.poll(() => app.shownAddress()).toBe('pages/live/live')

    // The first start asks for the share; coming back from the messenger counts it.
    await studio.getByTestId('live-start').tap()
    const sheet = page.getByTestId('messenger-sheet')
    // The anchor's id stands in the path twice: for id 7 it ends in uid=7&pid=7.
    await expect(sheet.getByTestId('messenger-row-路径')).toHaveText(`pages/liveroom/liveroom?uid=${anchor.id}&pid=${anchor.id}`)
    await sheet.getByTestId('messenger-confirm').tap()
    await expect(toast(page, '分享成功')).toBeVisible()
    // The same button again: with the share counted, this start hides the set-up screen instead of
    // opening the sheet.
    await studio.getByTestId('live-start').tap()
    await expect(studio.getByTestId('live-setup')).toBeHidden()
    await expect(chatRows(studio).last()).toHaveText('直播官方帐号：小满主播加入直播间')

    // A viewer on another phone finds the room in the square.
    const viewerContext = await browser.newContext({ ...PHONE, baseURL: standIn.origin })
    // A context of its own has separate storage, so the viewer's sign-in does not replace the
    // anchor's.
    const viewerPage = await viewerContext.newPage()
    // Set up before the first open, so that errors during loading are caught too. The `pageErrors`
    // list is checked separately for the anchor.
    const viewerErrors = await collectPageErrors(viewerPage)
    const viewerApp = new AppDriver(viewerPage, standIn)
    await viewerApp.signIn({ nickname: '看客阿宁' })
    await viewerApp.open('pages/livelist/livelist')
    await viewerApp.shownWindow.getByTestId('room-card').filter({ hasText: '小满的夜市探' }).tap()
    await expect.poll(() => viewerApp.shownAddress()).toBe(`pages/liveroom/liveroom?uid=${anchor.id}`)
    const room = viewerApp.shownWindow
    await expect.poll(() => isPlaying(room.getByTestId('room-player'))).toBe(true)
    await expect(room.getByTestId('anchor-name')).toHaveText('小满主播')
    // With an array, toContainText wants these texts in this order but allows other rows between
    // them, so further messages do no harm.
    await expect(chatRows(room)).toContainText(['直播官方帐号：看客阿宁加入直播间'])

    const input = room.getByTestId('chat-input')
    await input.tap()
    await input.fill('主播晚上好')
    await room.getByTestId('chat-send').tap()
    await expect(chatRows(room).last()).toHaveText('看客阿宁：主播晚上好')
    await expect(input).toHaveValue('')
    // Three taps must give exactly ❤3, so a lost or doubled tap shows in the number.
    for (let tap = 0; tap < 3; tap++) await room.getByTestId('room-icon-点赞').tap()
    await expect(room.getByTestId('heart-num')).toHaveText('❤3')
    await expect(chatRows(room).last()).toHaveText('看客阿宁点亮了❤')

    // The anchor's polls bring the viewer, the chat and the hearts.
    await expect(chatRows(studio)).toContainText(['直播官方帐号：看客阿宁加入直播间', '看客阿宁：主播晚上好', '看客阿宁点亮了❤'])
    await expect(studio.getByTestId('heart-num')).toHaveText('❤3', { timeout: 12_000 })
    // The count is 1 with two people in the room, so the anchor is not counted as a viewer.
    await expect(studio.getByTestId('viewer-count')).toHaveText('1', { timeout: 12_000 })
    await expect(studio.getByTestId('viewer-avatar')).toHaveCount(1)

    // Ending the broadcast closes the anchor's page; the viewer's stream ends with it.
    await studio.getByTestId('room-icon-关播').tap()
    // The tap on the close icon only opens this question; the broadcast ends with 是.
    await page.locator('.van-dialog').filter({ hasText: '确定要关闭直播吗?' }).getByRole('button', { name: '是' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/livelist/livelist')
    await expect(toast(viewerPage, '直播已结束！')).toBeVisible({ timeout: 15_000 })
    // The viewer touches nothing here: the end of the stream alone leads back to the square.
    await expect.poll(() => viewerApp.shownAddress()).toBe('pages/livelist/livelist')

    const calls = (await standIn.requests()).filter((r) => r.path === '/api/v1/live/stoplive')
    expect(calls.map((r) => r.body)).toEqual([{ uid: anchor.id, token: anchor.token }])
    expect(pageErrors).toEqual([])
    expect(viewerErrors).toEqual([])
    // This context was opened by hand, so it is closed by hand, after the viewer's errors have
    // been compared.
    await viewerContext.close()
  })

  // The second answer has status 200, so a check of the status alone would take its HTML for a
  // push address.
  for (const [failure, answer] of [
    ['an error text', { status: 500, contentType: 'text/plain', body: 'Internal Server Error' }],
    ['an error page', { status: 200, contentType: 'text/html', body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' }],
  ] as const) {
    test(`a push address answered with ${failure} refuses every start and asks for no share`, async ({ app, page, pageErrors }) => {
      // Registered before the page opens, so that even a request made while loading gets the
      // failing answer.
      await page.route('**/api/v1/live/getpushurl?**', (route) => route.fulfill(answer))
      await app.signIn({ nickname: '小满主播', canlive: 1 })
      // The stored cover and title fill the set-up form, which leaves the push address as the
      // reason for the refusal.
      await app.open('pages/live/live', { stored: { livecover: '/uploadfiles/seed/shop/1.jpg', livetitle: '小满的夜市探店' } })
      const studio = app.shownWindow
      await expect.poll(() => isPlaying(studio.getByTestId('live-pusher').locator('video'))).toBe(true)
      for (let tap = 0; tap < 2; tap++) {
        await studio.getByTestId('live-start').tap()
        await expect(toast(page, '获取推流地址失败')).toBeVisible()
        // The first toast must be gone before the next tap, or the second round would pass on the
        // old one.
        await expect(toast(page, '获取推流地址失败')).toBeHidden()
      }
      await expect(page.getByTestId('messenger-sheet')).toHaveCount(0)
      await expect(studio.getByTestId('live-setup')).toBeVisible()
      expect(pageErrors).toEqual([])
    })
  }

  test('a recording plays under its still room, and the close control leads back', async ({ app, page, pageErrors }) => {
    await app.open('pages/livelist/livelist')
    await app.shownWindow.getByTestId('room-card').filter({ hasText: '回放' }).first().tap()
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/live-record\/live-record\?id=\d+&playurl=/)
    const replay = app.shownWindow
    await expect.poll(() => isPlaying(replay.getByTestId('record-player'))).toBe(true)
    await expect(replay.getByTestId('viewer-count')).toHaveText('99')
    // The starting number for the tap below, which has to raise it by one, from 666 to 667.
    await expect(replay.getByTestId('heart-num')).toHaveText('❤666')
    await replay.getByTestId('room-icon-点赞').tap()
    await expect(replay.getByTestId('heart-num')).toHaveText('❤667')
    await replay.getByTestId('room-icon-分享').tap()
    await expect(toast(page, '回放暂未提供分享功能')).toBeVisible()
    await replay.getByTestId('room-close').tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/livelist/livelist')
    expect(pageErrors).toEqual([])
  })
})
