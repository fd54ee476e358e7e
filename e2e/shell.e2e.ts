/*
 * Walks through the app's outer frame: the tab bar, page addresses, browser back, the calls made
 * at launch, the update offer and pull-down refresh. The app fixture opens an address and gives
 * the window on top, while standIn gives the server's request log, its config and its push hook.
 * Whatever the launch depends on, such as the config, a signed-in user or the push client id, is
 * put in place before app.open or passed to it.
 */
import { PULL_DOWN_COLOR } from '../src/config/pages.ts'
import { expect, test } from './fixtures.ts'
import { pullDown } from './gestures.ts'
import { newClientId } from './stand-in.ts'

test.describe('tab bar', () => {
  test('the app starts on the home tab and tapping a tab switches to it', async ({ app, pageErrors }) => {
    await app.open()
    await expect(app.tabBar.locator('.tab')).toHaveText(['首页', '分类', '订单', '我的'])
    await expect(app.tabBar.locator('.tab.selected')).toHaveText('首页')
    expect(await app.shownAddress()).toBe('pages/index/index')

    // Home comes last because the app starts there: by then another tab is selected, so the tap on
    // 首页 is a real switch. A null title skips the title check, while an empty string demands an
    // empty title bar.
    const tabs = [
      { text: '分类', path: 'pages/category/category', title: '所有分类' },
      { text: '订单', path: 'pages/order/order', title: '我的订单' },
      { text: '我的', path: 'pages/me/me', title: '' },
      { text: '首页', path: 'pages/index/index', title: null },
    ]
    for (const tab of tabs) {
      await app.tabBar.getByText(tab.text, { exact: true }).tap()
      await expect(app.tabBar.locator('.tab.selected')).toHaveText(tab.text)
      await expect.poll(() => app.shownAddress()).toBe(tab.path)
      if (tab.title !== null) await expect(app.shownWindow.locator('.bar-title')).toHaveText(tab.title)
      // A tab page has no way back but the tabs.
      await expect(app.shownWindow.locator('.bar-back')).toHaveCount(0)
    }
    expect(pageErrors).toEqual([])
  })
})

test.describe('page addresses', () => {
  for (const { path, title } of [
    { path: 'pages/login/login', title: '' },
    { path: 'pages/setting/setting', title: '设置' },
  ]) {
    test(`opening #/${path} shows that page in its own window`, async ({ app, page, pageErrors }) => {
      await app.open(path)
      await expect(app.shownWindow.locator('.bar-title')).toHaveText(title)
      await expect(app.shownWindow.locator('.bar-back')).toBeVisible()
      await expect(app.tabBar).toHaveCount(0)
      expect(await app.shownAddress()).toBe(path)
      // The document title falls back to the app's name when the page has no title of its own: ''
      // for the login page gives 'Yorvala', while the setting page gives '设置'.
      expect(await page.title()).toBe(title || 'Yorvala')
      expect(pageErrors).toEqual([])
    })
  }

  test('an unknown address leaves the current page on top', async ({ app, page, pageErrors }) => {
    await app.open('pages/setting/setting')
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    await expect.poll(() => app.shownAddress()).toBe('pages/setting/setting')
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('设置')
    expect(pageErrors).toEqual([])
  })

  test('an unknown address at start opens the home tab', async ({ app }) => {
    await app.open('pages/nowhere/nowhere')
    await expect(app.tabBar.locator('.tab.selected')).toHaveText('首页')
    expect(await app.shownAddress()).toBe('pages/index/index')
  })
})

test.describe('browser back', () => {
  test('goes back from a pushed page to the page below', async ({ app, page, pageErrors }) => {
    await app.open('pages/setting/setting')
    // Setting the hash adds a history entry without reloading the app, so goBack below has an
    // entry to leave and the setting page beneath is still there to return to.
    await page.evaluate(() => (location.hash = '#/pages/about/about'))
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('关于Yorvala')
    await page.goBack()
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('设置')
    await expect.poll(() => app.shownAddress()).toBe('pages/setting/setting')
    expect(pageErrors).toEqual([])
  })

  test('goes from a page opened by a link to the home tab', async ({ app, page, pageErrors }) => {
    await app.open('pages/about/about')
    // The about page was the first one opened, so there is no app page below it. Going back has to
    // bring up the home tab rather than leave the app.
    await page.goBack()
    await expect(app.tabBar.locator('.tab.selected')).toHaveText('首页')
    await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
    // Only the home page is left alive.
    await expect(page.locator('.page-window')).toHaveCount(1)
    expect(pageErrors).toEqual([])
  })
})

test.describe('launch', () => {
  const launchCalls = ['/api/v1/ver3', '/api/v1/user/getshareurl', '/api/v1/live/checkstatus', '/v3/geocode/regeo']

  test('a guest start asks for the version, share root, feature flags and place, and refreshes no user', async ({ app, standIn, pageErrors }) => {
    await app.open()
    // The log is read only once the network has settled. Read earlier, it could lack a launch
    // call, and the check that updateuser is absent would prove nothing.
    await app.network.settled()
    const paths = (await standIn.requests()).map((r) => r.path)
    expect(paths).toEqual(expect.arrayContaining(launchCalls))
    expect(paths).not.toContain('/api/v1/user/updateuser')
    expect(pageErrors).toEqual([])
  })

  test('a signed-in start refreshes the user with its token', async ({ app, standIn }) => {
    const user = await app.signIn()
    await app.open()
    await app.network.settled()
    const refreshes = (await standIn.requests()).filter((r) => r.path === '/api/v1/user/updateuser')
    // The exact count matters: a second refresh during one launch would fail here, even with the
    // right token.
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].query).toMatchObject({ token: user.token })
  })

  test('a push message shows its toast', async ({ app, standIn, pageErrors }) => {
    // A client id of its own means the delivered count below can rise above zero only through a
    // stream opened with this id.
    const clientid = newClientId()
    await app.open('', { settings: { pushClientId: clientid } })
    // Sent again until the app's stream is open to receive it.
    await expect.poll(() => standIn.sendPush(clientid, { fromid: -1, content: '订单已发货' })).toBeGreaterThan(0)
    await expect(app.page.locator('.van-toast').getByText('您收到一条消息')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('a newer version is offered, downloaded and installed by a restart', async ({ app, page, standIn }) => {
    // The version is raised before the app opens, since the launch is what asks for it and makes
    // the offer.
    await standIn.setConfig({ ver_code: '9.9.9' })
    await app.open()
    const offer = page.locator('.van-dialog').filter({ hasText: '更新提示' })
    await expect(offer).toBeVisible()
    // The wait for the load event starts before the tap. Started afterwards, it could miss a
    // restart that follows quickly and then hang until the timeout.
    const reloaded = page.waitForEvent('load')
    await offer.getByRole('button', { name: '确定' }).tap()
    // Both texts are accepted because a short download may be finished before the first look. A
    // progress text needs two decimals, as in 正在下载 42.50%.
    await expect(page.locator('.yorvala-waiting')).toContainText(/正在下载 \d+\.\d{2}%|下载完成/)
    await reloaded
    // The navigation type tells a true reload from a move to some address, which would fire a load
    // event as well.
    const navigation = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type)
    expect(navigation).toBe('reload')
  })
})

test.describe('pull-down refresh', () => {
  for (const { path, on } of [
    { path: 'pages/me/me', on: true },
    { path: 'pages/category/category', on: false },
  ]) {
    test(`pulling ${path} down with a finger ${on ? 'shows' : 'shows no'} refresh indicator`, async ({ app, page, pageErrors }) => {
      await app.open(path)
      const indicator = app.shownWindow.locator('.van-pull-refresh__head .van-loading__spinner')
      await pullDown(page, app.shownWindow.locator('.page-scroller'), {
        // The check runs inside the gesture because the indicator is expected to be gone soon
        // after it, so a look afterwards could not tell the two pages apart.
        whileHeld: async () => {
          if (on) await expect(indicator).toHaveCSS('color', hexToRgb(PULL_DOWN_COLOR))
          else await expect(indicator).toHaveCount(0)
        },
      })
      // Nothing holds the refresh open for long: the indicator goes once the page is done.
      await expect(indicator).toHaveCount(0)
      expect(pageErrors).toEqual([])
    })
  }
})

/**
 * Turns a colour of the form #rrggbb into the text a computed style gives, since toHaveCSS
 * compares with that form. The offsets 1, 3 and 5 step over the # sign: '#1a2b3c' is cut into 1a,
 * 2b and 3c and becomes 'rgb(26, 43, 60)'. The three-digit short form does not work here, as its
 * last slice is empty and parses to NaN.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
