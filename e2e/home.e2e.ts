import type { Page } from '@playwright/test'
import type { Settings } from '../src/config/settings.ts'
import { STORE_PREFIX } from '../src/platform/store.ts'
import type { HotListItem, User } from '../src/types/index.ts'
import type { AppDriver } from './app-driver.ts'
import { expect, test } from './fixtures.ts'
import { pullDown, scrollToBottom } from './gestures.ts'
import { watchLongTasks } from './long-tasks.ts'
import type { LoggedRequest } from './stand-in.ts'

/**
 * The home label has room for only the start of this name, which is why it is expected there as
 * `Tove..`.
 */
const DISTRICT = 'Tovesk区'
/** The district an earlier start located or a picker chose. */
const KNOWN_DISTRICT = { district: DISTRICT, city: 'Quorrin市' }

/**
 * The full key is put together here and passed in, because a function run in the page cannot see
 * the test's own constants.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((fullKey) => {
    // A missing key gives undefined, which keeps it apart from a stored JSON null.
    const text = localStorage.getItem(fullKey)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  }, STORE_PREFIX + key)

const hotListCalls = (requests: LoggedRequest[]) => requests.filter((r) => r.path === '/api/v2/index/gethotlist')
/**
 * One path serves both the picks, which use sort 3, and the feed, which uses the others. Query
 * values are strings, hence '3'.
 */
const feedCalls = (requests: LoggedRequest[]) => hotListCalls(requests).filter((r) => r.query.sort !== '3')

/** The first page of the hot list as the stand-in answers it. */
async function hotListPage(origin: string, sort: number, page = 1): Promise<HotListItem[]> {
  // Page size, district and coordinates have to match what the app sends; otherwise the goods
  // expected here could differ from those on screen or come in another order.
  const query = new URLSearchParams({ district: DISTRICT, page: String(page), rows: '10', sort: String(sort), latitude: '39.911614', longitude: '116.431865' })
  const answer = (await (await fetch(`${origin}/api/v2/index/gethotlist?${query}`)).json()) as { data: HotListItem[] }
  return answer.data
}

const cardTitle = (item: HotListItem) => '【' + item.shopname + '】' + item.goods_name

/** The very first start: nothing stored at all, not even the accepted terms. */
async function firstStart(app: AppDriver, settings?: Partial<Settings>): Promise<void> {
  // Settings go in before the navigation so that the very first load already runs under them.
  if (settings) await app.useSettings(settings)
  await app.page.goto('/')
  await app.shownWindow.waitFor()
}

test.describe('first launch', () => {
  test('on Android: consent, agree, then the campaign overlay; its close mark leads home', async ({ app, page, pageErrors }) => {
    await firstStart(app)
    const consent = page.getByRole('dialog')
    await expect(consent.getByText('服务协议和隐私政策')).toBeVisible()
    await expect(consent).toContainText('为了向你提供即时通讯、内容分享等服务')
    // The consent box belongs to the launch page; home has not been opened yet.
    expect(await app.shownAddress()).toBe('pages/index2/index2')

    await consent.getByRole('button', { name: '同意' }).click()
    await expect(consent).toBeHidden()
    const overlay = page.locator('iframe.web-overlay')
    await expect(overlay).toHaveAttribute('src', /\/h5\/#\/pages\/buyvip-wv\/buyvip-wv$/)
    // 0.8 × 0.65 of a 375 × 667 window, centred.
    const box = await overlay.boundingBox()
    // 0.8 × 375 = 300 wide, which leaves 75 to share: 37.5 on each side.
    expect(box).toMatchObject({ x: 37.5, width: 300 })
    // 0.65 × 667 = 433.55; with precision 0 a difference of less than half a pixel passes.
    expect(box?.height).toBeCloseTo(433.55, 0)
    // 'n' marks the first start as done. Declining stores 'y' instead, and the next start then
    // asks again.
    expect(await stored(page, 'firstenter')).toBe('n')

    // Without a position the click would go to the middle of the element; this one stays near its
    // top left corner.
    await page.locator('.close-view').click({ position: { x: 20, y: 40 } })
    await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
    await expect(overlay).toHaveCount(0)
    await expect(app.shownWindow.locator('.sort-bar')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('on Android: declining quits, and the next start asks again', async ({ app, page }) => {
    await firstStart(app)
    await page.getByRole('button', { name: '暂不使用' }).click()
    // Polled because the write follows the click; loading the page again too early could overtake
    // it.
    await expect.poll(() => stored(page, 'firstenter')).toBe('y')
    await page.goto('/')
    await expect(page.getByRole('dialog').getByText('服务协议和隐私政策')).toBeVisible()
  })

  test('on iOS: the overlay comes at once without a consent box, and never again', async ({ app, page }) => {
    await firstStart(app, { platform: 'ios' })
    await expect(page.locator('iframe.web-overlay')).toBeVisible()
    // Checked only once the overlay is up, so a consent box that was merely late would not slip
    // through.
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
    // Here the mark is set without any consent click.
    expect(await stored(page, 'firstenter')).toBe('n')

    // The next start, at the app's address (a reload would reopen the page on top).
    await page.goto('/')
    // Waiting for home first gives the absence of the overlay its meaning: on a page still loading
    // it would be absent anyway.
    await expect(app.shownWindow.locator('.sort-bar')).toBeVisible()
    expect(await app.shownAddress()).toBe('pages/index/index')
    await expect(page.locator('iframe.web-overlay')).toHaveCount(0)
  })
})

test.describe('home feed', () => {
  test('labels the district and loads more on reach-bottom until "没有更多了"', async ({ app, standIn, pageErrors }) => {
    await app.open('', { stored: KNOWN_DISTRICT })
    const home = app.shownWindow
    await expect(app.page.locator('.title-bar .bar-button[data-index="1"]')).toHaveText('Tove..')
    await expect(home.locator('.goods-card').first()).toBeVisible()

    const scroller = home.locator('.page-scroller')
    const end = home.getByText('没有更多了')
    // Three more pages have to load after the first, so six rounds leave some to spare. The cap
    // ends the loop if the end never shows, and the expectation after it then fails.
    for (let round = 0; round < 6 && !(await end.isVisible()); round++) {
      await scrollToBottom(app.page, scroller)
      // The next page must have arrived before the end is looked for, because `isVisible` answers
      // at once without waiting.
      await app.network.settled(300)
    }
    await expect(end).toBeVisible()
    // 38 goods in the district: three full pages and a short one, the last of them just above the end.
    const pages = feedCalls(await standIn.requests()).map((r) => [r.query.page, r.query.sort, r.query.district])
    // The fourth page has only 8 of its 10 rows, and that ends the feed: a fifth request would
    // fail this check.
    expect(pages).toEqual([
      ['1', '1', DISTRICT],
      ['2', '1', DISTRICT],
      ['3', '1', DISTRICT],
      ['4', '1', DISTRICT],
    ])
    // Fetched after the log was read, so the test's own request is not among the pages counted
    // above.
    const last = (await hotListPage(standIn.origin, 1, 4)).at(-1)!
    await expect(home.locator('.goods-card').last()).toBeInViewport()
    await expect(home.locator('.goods-card-title').last()).toHaveText('【' + last.shopname + '】' + last.goods_name)
    expect(pageErrors).toEqual([])
  })

  test('the three sorts each show their own first page', async ({ app, standIn }) => {
    // The position in the list is the sort number, so `firstTitles[2]` is the first card under
    // sort 2.
    const firstTitles = await Promise.all([0, 1, 2].map(async (sort) => cardTitle((await hotListPage(standIn.origin, sort))[0])))
    await standIn.clearRequests()
    await app.open('', { stored: KNOWN_DISTRICT })
    const home = app.shownWindow
    const firstCard = home.locator('.goods-card .goods-card-title').first()
    await expect(home.locator('.sort-item.active')).toHaveText('离我最近')
    await expect(firstCard).toHaveText(firstTitles[1])

    // Sort 1 is already active after opening, so it comes last; tapped first, it would change
    // nothing on screen.
    for (const [text, sort] of [['热门单品', 0], ['最新开抢', 2], ['离我最近', 1]] as const) {
      await home.getByRole('button', { name: text }).click()
      await expect(home.locator('.sort-item.active')).toHaveText(text)
      await expect(firstCard).toHaveText(firstTitles[sort])
    }
    await app.network.settled(300)
    // The opening request, then one for each tap: going back to sort 1 asks the server again.
    expect(feedCalls(await standIn.requests()).map((r) => r.query.sort)).toEqual(['1', '0', '2', '1'])
  })

  test('a pull-down asks picks, rooms and the first feed page again', async ({ app, standIn }) => {
    await app.open('', { stored: KNOWN_DISTRICT })
    const home = app.shownWindow
    await expect(home.locator('.goods-card').first()).toBeVisible()
    await app.network.settled(300)
    // Cleared only after the opening requests have finished; a late one would otherwise be counted
    // as part of the refresh.
    await standIn.clearRequests()

    await pullDown(app.page, home.locator('.page-scroller'))
    // The refresh starts once the finger lets go; wait for its requests rather than for a quiet network.
    await expect
      .poll(async () => hotListCalls(await standIn.requests()).map((r) => [r.query.sort, r.query.page]))
      .toEqual([
        ['3', '1'],
        ['1', '1'],
      ])
    const rooms = (await standIn.requests()).filter((r) => r.path === '/api/v1/live/getlist')
    // Read after the poll has seen both list requests; the rooms must be asked for exactly once.
    expect(rooms).toHaveLength(1)
    const first = (await hotListPage(standIn.origin, 1))[0]
    await expect(home.locator('.goods-card-title').first()).toHaveText('【' + first.shopname + '】' + first.goods_name)
  })

  test('after a tab return the sort bar and the go-top button follow the real scroll offset', async ({ app }) => {
    await app.open('', { stored: KNOWN_DISTRICT })
    const home = app.shownWindow
    await expect(home.locator('.goods-card').first()).toBeVisible()
    const scroller = home.locator('.page-scroller')
    const sortBar = home.locator('.sort-bar')
    const goTop = home.getByRole('button', { name: '回到顶部' })
    // Hiding a page may or may not keep its offset, so several returns are tried.
    for (let round = 0; round < 4; round++) {
      // Far past the offset at which the bar pins, whatever strips stand above it.
      await scroller.evaluate((el) => el.scrollTo({ top: 1500 }))
      // The starting point of each round: bar pinned and button shown, so a change after the
      // return can be noticed.
      await expect(sortBar).toHaveClass(/pinned/)
      await expect(goTop).toBeVisible()

      await app.tabBar.getByRole('button', { name: '订单' }).click()
      await expect.poll(() => app.shownAddress()).toBe('pages/order/order')
      await app.tabBar.getByRole('button', { name: '首页' }).click()
      await expect.poll(() => app.shownAddress()).toBe('pages/index/index')

      // Read after the return, because what the bar and button must show depends on where the page
      // really stands now.
      const offset = await scroller.evaluate((el) => el.scrollTop)
      // Two outcomes are accepted: the offset was kept near 1500, or it fell back to exactly 0.
      // Anything between fails, as does a pinned bar over a page standing at its top.
      if (offset > 1000) {
        await expect(sortBar).toHaveClass(/pinned/)
        await expect(goTop).toBeVisible()
      } else {
        expect(offset).toBe(0)
        await expect(sortBar).not.toHaveClass(/pinned/)
        await expect(goTop).toBeHidden()
      }
    }
  })

  test('a carousel banner opens its page', async ({ app }) => {
    await app.open('', { stored: KNOWN_DISTRICT })
    const slide = app.shownWindow.locator('.home-swiper .van-swipe-item').first()
    await expect(slide.locator('img')).toBeVisible()
    await slide.click()
    await expect.poll(() => app.shownAddress()).toBe('pages/buyvip/buyvip')
  })
})

test('the feed of 300 goods loads and scrolls without long tasks', async ({ app, page }) => {
  // Thirty full pages of goods, then an empty one.
  await page.route('**/api/v2/index/gethotlist?**', async (route) => {
    const query = new URL(route.request().url()).searchParams
    if (query.get('sort') === '3') return route.continue()
    const pageNumber = Number(query.get('page'))
    // Page 31 comes back empty, which is how this feed ends after 300 goods.
    const items = Array.from({ length: pageNumber > 30 ? 0 : 10 }, (_, i) => {
      // Ids run on across pages: page 3, index 4 gives 2 × 10 + 4 + 1 = 25.
      const id = (pageNumber - 1) * 10 + i + 1
      // Keeps the picture number within 1 to 150: id 149 gives 150, id 150 gives 1. Over 300 goods
      // each picture is used twice.
      const headimg = `/uploadfiles/seed/goods/${(id % 150) + 1}.jpg`
      return { id, headimg, goods_name: '商品' + id, shopname: '店' + id, district: DISTRICT, vip_price: 68, store_price: 100, rec_discount: 0.05, sales: 3, sharecount: 4, distance: 1.2 }
    })
    await route.fulfill({ json: { data: items } })
  })
  await app.open('', { stored: KNOWN_DISTRICT })
  const home = app.shownWindow
  await expect(home.getByText('【店1】商品1', { exact: true })).toBeVisible()
  await app.network.settled(300)
  // The watch begins after the opening has settled, so the cost of starting the app is not held
  // against the scrolling.
  const longTasks = await watchLongTasks(page)

  const scroller = home.locator('.page-scroller')
  const end = home.getByText('没有更多了')
  // At most 80 steps of 1400 pixels, 112,000 in all. The pauses of 100 ms let pages load on the
  // way, and the cap keeps a feed without an end from looping forever.
  for (let step = 0; step < 80 && !(await end.isVisible()); step++) {
    await scroller.evaluate((el) => el.scrollBy({ top: 1400 }))
    await page.waitForTimeout(100)
  }
  await expect(end).toBeVisible()
  await expect(home.getByText('【店300】商品300')).toBeInViewport()
  // Only the cards near the screen are drawn, however long the feed has grown.
  expect(await home.locator('.goods-card').count()).toBeLessThan(30)
  expect(await longTasks.take()).toEqual([])

  // With everything loaded, 30 turns of the wheel up and 30 down, 15,000 pixels each way, go
  // through the list again.
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, step < 30 ? -500 : 500)
    await page.waitForTimeout(30)
  }
  expect(await longTasks.take()).toEqual([])

  // The first card has to be drawn again after the jump, though only cards near the screen are
  // kept.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(home.getByText('【店1】商品1', { exact: true })).toBeVisible()
})

test.describe('favourites', () => {
  // Adds the favourite straight through the server, with the user's own id and token, so the page
  // under test is not needed to set up its own data.
  async function addFavourite(origin: string, user: User, favid: number): Promise<void> {
    const body = { uid: user.id, token: user.token, favid, type: 'goods', action: 'add', id: 0 }
    const answer = await fetch(`${origin}/api/v1/fav/pro`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // This covers the HTTP status only; that the favourite took effect shows in the row the caller
    // expects.
    expect(answer.ok).toBe(true)
  }

  test('the stored first page shows at once while the server is slow', async ({ app, standIn }) => {
    const user = await app.signIn()
    await addFavourite(standIn.origin, user, 1)
    await app.open('pages/favorite/favorite', { stored: KNOWN_DISTRICT })
    const rows = app.shownWindow.locator('.favorite-row')
    // This first, undelayed visit is what fills the store; the reload below depends on it.
    await expect(rows).toHaveCount(1)
    await app.network.settled(300)

    // Set after the first visit, which must not be slowed. The delay is well beyond the 3000
    // allowed for the row, so a row seen in time cannot have come from the server.
    await standIn.setFault('delay', 8000)
    await app.page.reload()
    // Well before the slow answer arrives.
    await expect(rows).toHaveCount(1, { timeout: 3000 })
  })

  test('the goods page toggle: a guest is asked to sign in', async ({ app }) => {
    await app.open('pages/goods-detail/goods-detail?id=1', { stored: KNOWN_DISTRICT })
    const toggle = app.shownWindow.locator('.myfav')
    await toggle.click()
    await expect(app.page.getByText('请先登录')).toBeVisible()
    // The refused click must not leave the toggle looking pressed.
    await expect(toggle).toHaveAttribute('aria-pressed', 'false')
  })

  test('the goods page toggle: a signed-in user adds and removes the favourite', async ({ app, standIn }) => {
    await app.signIn()
    await app.open('pages/goods-detail/goods-detail?id=1', { stored: KNOWN_DISTRICT })
    const toggle = app.shownWindow.locator('.myfav')
    // A state answer still on its way could change the toggle under the click, so the network is
    // left to settle first.
    await app.network.settled(300)
    await expect(toggle).toHaveAttribute('aria-pressed', 'false')
    await toggle.click()
    await expect(app.page.getByText('收藏成功')).toBeVisible()
    await expect(toggle).toHaveAttribute('aria-pressed', 'true')

    await app.page.reload()
    await app.network.settled(300)
    // The reload threw away what the page held in memory, so the pressed state must have been read
    // back.
    await expect(app.shownWindow.locator('.myfav')).toHaveAttribute('aria-pressed', 'true')
    await app.shownWindow.locator('.myfav').click()
    await expect(app.shownWindow.locator('.myfav')).toHaveAttribute('aria-pressed', 'false')
    await app.network.settled(300)
    const changes = (await standIn.requests()).filter((r) => r.path === '/api/v1/fav/pro')
    // Exactly one request for each tap, in that order; opening and reloading the page change
    // nothing on the server.
    expect(changes.map((r) => (r.body as Record<string, unknown>).action)).toEqual(['add', 'del'])
  })
})
