import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { goodsRecordKey } from '../src/records/goods-address.ts'
import { RETURNING_PHONE } from './stored-values.ts'

/** Addresses (path and query) of the page's requests, in the order they were sent. */
function requestOrder(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    const address = new URL(request.url())
    sent.push(address.pathname + address.search)
  })
  return sent
}

const hinted = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href') ?? ''))

/** Holds the app's code back until the returned call: what shows until then is the document's own. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

const CAROUSEL = JSON.stringify([{ img: '/uploadfiles/seed/banner/1-2.jpg', href: '', width: 702, height: 300 }])

test.describe('the first screen before the app has run', () => {
  test('the home carousel set is asked for once, before the launch asks anything', async ({ app, page, standIn }) => {
    const sent = requestOrder(page)
    await app.open()
    await expect(app.shownWindow.locator('.home-swiper-picture').first()).toHaveAttribute('src', /banner\/1-1\.jpg$/)
    const carousel = (await standIn.requests()).filter((r) => r.path === '/api/v1/swiper/getbyid/1')
    expect(carousel).toHaveLength(1)
    expect(sent.indexOf('/api/v1/swiper/getbyid/1')).toBeLessThan(sent.findIndex((path) => path.startsWith('/api/v1/ver3')))
  })

  test("a returning visitor's stored first picture is asked for before the app draws anything", async ({ app, page }) => {
    const sent = requestOrder(page)
    await app.open('', { stored: { swiper_1: CAROUSEL } })
    await expect(app.tabBar).toBeVisible()
    const picture = sent.indexOf('/oss/uploadfiles/seed/banner/1-2.jpg')
    expect(picture).toBeGreaterThanOrEqual(0)
    expect(picture).toBeLessThan(sent.findIndex((path) => path.startsWith('/static/image/')))
  })

  test("the me tab opened by a link asks for its banner set once, and hints the me tab's files, not the goods page's", async ({ app, page, standIn }) => {
    await app.open('pages/me/me')
    await expect(app.shownWindow.locator('.myswiper-picture').first()).toBeVisible()
    expect((await standIn.requests()).filter((r) => r.path === '/api/v1/swiper/getbyid/5')).toHaveLength(1)
    const files = await hinted(page)
    expect(files.some((file) => /\/me-[\w-]+\.js$/.test(file))).toBe(true)
    expect(files.some((file) => file.includes('goods-detail'))).toBe(false)
  })

  test('the home tab hints its own chunk only', async ({ app, page }) => {
    // The pages it opens are fetched ahead once it stands, from the page files.
    await page.route(/\/assets\/page-files-[\w-]+\.json$/, () => undefined)
    await app.open()
    await expect(app.tabBar).toBeVisible()
    const files = await hinted(page)
    expect(files.some((file) => file.includes('entry-page'))).toBe(true)
    expect(files.some((file) => /\/(me|goods-detail)-[\w-]+\.js$/.test(file))).toBe(false)
  })
})

test('the code of the pages a page opens is fetched before they are tapped, so that they open without the network', async ({ app, page }) => {
  const sent = requestOrder(page)
  await app.open()
  await expect(app.shownWindow.locator('.pick-card').first()).toBeVisible()
  await expect.poll(() => sent.some((path) => /\/assets\/goods-detail-[\w-]+\.js$/.test(path))).toBe(true)
  await app.network.settled()
  await page.context().setOffline(true)
  await app.shownWindow.locator('.pick-card').first().click()
  // The page stands (its own answers fail offline), not the window's line for code it could not fetch.
  await expect(app.shownWindow.locator('.goods-detail')).toBeVisible()
  await expect(app.shownWindow.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
})

/** What one animation frame of the first screen is about to show: boxes of the frame's parts, the picture once drawn. */
interface ShownFrame {
  mounted: boolean
  titleBar: string | null
  search: string | null
  tabBar: string | null
  picture: string | null
  /** The part of the page below the picture. */
  below: string | null
}

/** Records, frame by frame from the document's start, what the app's element is about to show. */
async function recordFrames(
  page: Page,
  parts = { picture: '.home-swiper-picture', below: '.feed-window', titleBar: '.title-bar' },
): Promise<() => Promise<ShownFrame[]>> {
  await page.addInitScript((parts) => {
    const frames: unknown[] = []
    const box = (element: Element | null) => {
      if (!element) return null
      const { x, y, width, height } = element.getBoundingClientRect()
      return [x, y, width, height].map(Math.round).join(',')
    }
    const record = () => {
      const app = document.getElementById('app')
      if (app) {
        const picture = app.querySelector<HTMLImageElement>(parts.picture)
        frames.push({
          mounted: app.hasAttribute('data-v-app'),
          titleBar: box(app.querySelector(parts.titleBar)),
          search: box(app.querySelector('.search-input')),
          tabBar: box(app.querySelector('nav.tab-bar')),
          picture: picture?.complete && picture.naturalWidth > 0 ? box(picture) : null,
          below: box(app.querySelector(parts.below)),
        })
      }
      requestAnimationFrame(record)
    }
    requestAnimationFrame(record)
    Object.assign(window, { shownFrames: frames })
  }, parts)
  return () => page.evaluate(() => (window as unknown as { shownFrames: ShownFrame[] }).shownFrames)
}

/**
 * The frames from the first that shows the picture on, which the document drew before the app had
 * run, and where in them the app's first frame is.
 */
function fromFirstPicture(shown: ShownFrame[]): { drawn: ShownFrame[]; takeOver: number } {
  const first = shown.findIndex((frame) => frame.picture !== null)
  expect(first).toBeGreaterThanOrEqual(0)
  expect(shown[first].mounted).toBe(false)
  const drawn = shown.slice(first)
  const takeOver = drawn.findIndex((frame) => frame.mounted)
  expect(takeOver).toBeGreaterThan(0)
  return { drawn, takeOver }
}

/** Every frame shows each of the parts as the first frame does. */
function expectSame(frames: ShownFrame[], parts: readonly (keyof ShownFrame)[]): void {
  for (const part of parts) expect(new Set(frames.map((frame) => frame[part])), part).toEqual(new Set([frames[0][part]]))
}

test.describe('the first screen that the document draws', () => {
  test('stands with its bars and the stored picture before the app has run, in the app\'s element', async ({ app, page }) => {
    const release = await holdAppCode(page)
    await app.store({ ...RETURNING_PHONE, swiper_1: CAROUSEL })
    await page.goto('/')
    const screen = page.locator('#app:not([data-v-app])')
    await expect(screen.locator('.title-bar .search-input')).toHaveAttribute('placeholder', '搜索商品/商家名称')
    await expect(screen.locator('.title-bar')).toContainText('定位中')
    await expect(screen.locator('nav.tab-bar')).toContainText('首页分类订单我的')
    const picture = screen.locator('.home-swiper-picture')
    await expect(picture).toHaveAttribute('src', /\/oss\/uploadfiles\/seed\/banner\/1-2\.jpg$/)
    await expect(picture).toHaveJSProperty('complete', true)
    release()
    await expect(app.shownWindow.locator('.home-swiper-picture').first()).toBeVisible()
  })

  for (const visitor of ['first', 'returning'] as const) {
    test(`the app takes it over without a frame that loses or moves what it showed (${visitor} visit)`, async ({ app, page }) => {
      const frames = await recordFrames(page)
      // A returning visitor stored the set as the server still has it.
      const carousel = ((await (await page.request.get('/api/v1/swiper/getbyid/1')).json()) as { data: { contents: string } }).data.contents
      await app.open('', visitor === 'returning' ? { stored: { swiper_1: carousel } } : {})
      await expect(app.shownWindow.locator('.home-swiper-picture').first()).toBeVisible()
      // Some frames of the app after the take-over.
      await page.waitForTimeout(300)
      const { drawn, takeOver } = fromFirstPicture(await frames())
      // The app's first frame shows it as the document did...
      expectSame(drawn.slice(0, takeOver + 1), ['picture', 'titleBar', 'search', 'tabBar'])
      // ...and no later frame lost or moved it or the bars (the district's name, once found, widens its button).
      expectSame(drawn, ['picture', 'titleBar', 'tabBar'])
    })
  }

  test('is not shown where the address opens a page it has none of', async ({ app, page }) => {
    const frames = await recordFrames(page)
    await app.open('pages/category/category')
    expect((await frames()).filter((frame) => !frame.mounted && frame.tabBar !== null)).toEqual([])
  })

  test('is not shown where the first-launch page opens instead of the home tab', async ({ page }) => {
    const frames = await recordFrames(page)
    // Nothing stored: a phone that never launched the app.
    await page.goto('/')
    await expect(page.locator('#app[data-v-app]')).toBeAttached()
    await page.waitForTimeout(300)
    const shown = await frames()
    expect(shown.filter((frame) => !frame.mounted && frame.tabBar !== null)).toEqual([])
    expect(shown.some((frame) => frame.mounted)).toBe(true)
  })
})

test.describe("the me tab's first screen that the document draws", () => {
  const ME_PARTS = { picture: '.myswiper-picture', below: '.services', titleBar: '.title-bar' }

  test("stands for a guest opening the me tab by a link, with its banner at its set's size, before the app has run", async ({ app, page }) => {
    const release = await holdAppCode(page)
    await app.store(RETURNING_PHONE)
    const sent = requestOrder(page)
    await page.goto('/#/pages/me/me')
    const screen = page.locator('#app:not([data-v-app])')
    await expect(screen.locator('.me-page .header')).toContainText('点击登录')
    await expect(screen.locator('nav.tab-bar')).toContainText('首页分类订单我的')
    const picture = screen.locator('.myswiper-picture').first()
    await expect(picture).toHaveAttribute('src', /\/oss\/uploadfiles\/seed\/banner\/5-1\.jpg$/)
    await expect(picture).toHaveJSProperty('complete', true)
    // The seeded set is 702 × 160 on a screen 750 wide.
    const { width, height } = (await picture.boundingBox())!
    expect(Math.round((height / width) * 702)).toBe(160)
    // The app's code does not share the network with the picture: it is asked for once the picture stands.
    const picturePath = sent.indexOf('/oss/uploadfiles/seed/banner/5-1.jpg')
    expect(picturePath).toBeGreaterThanOrEqual(0)
    expect(sent.slice(0, picturePath).filter((path) => path.endsWith('.js'))).toEqual([])
    release()
    await expect(app.shownWindow.locator('.myswiper-picture').first()).toBeVisible()
  })

  test('the app takes it over without a frame that loses or moves what it showed', async ({ app, page }) => {
    const frames = await recordFrames(page, ME_PARTS)
    await app.open('pages/me/me')
    await expect(app.shownWindow.locator('.myswiper-picture').first()).toBeVisible()
    await page.waitForTimeout(300)
    const { drawn, takeOver } = fromFirstPicture(await frames())
    expectSame(drawn, ['picture', 'titleBar', 'tabBar'])
    // What stands below the banner stays until the app's second banner answers and takes its size.
    expect(drawn[takeOver].below).toBe(drawn[0].below)
  })

  test('is not shown to a signed-in user, whose me tab the app draws', async ({ app, page }) => {
    const frames = await recordFrames(page, ME_PARTS)
    await app.open('pages/me/me', { stored: { user: JSON.stringify({ id: 9, token: 'x', nickname: '小明' }) } })
    await expect(app.shownWindow.locator('.me-page')).toBeVisible()
    expect((await frames()).filter((frame) => !frame.mounted && frame.tabBar !== null)).toEqual([])
  })
})

test.describe("a goods page's first screen that the document draws", () => {
  const GOODS = 'pages/goods-detail/goods-detail?id=1'
  const GOODS_PARTS = { picture: '.top-swiper-picture', below: '.top-swiper', titleBar: '.mynavbar' }

  test('stands with its title bar and the first carousel picture before the app has run, which is asked for only then', async ({ app, page, standIn }) => {
    const release = await holdAppCode(page)
    await app.store(RETURNING_PHONE)
    const sent = requestOrder(page)
    await page.goto('/#/' + GOODS)
    const screen = page.locator('#app:not([data-v-app])')
    await expect(screen.locator('.mynavbar').getByRole('button', { name: '返回' })).toBeVisible()
    await expect(screen.locator('.mynavbar').getByRole('button', { name: '分享' })).toBeVisible()
    const picture = screen.locator('.top-swiper-picture')
    await expect(picture).toHaveAttribute('src', /\/oss\/uploadfiles\/seed\/goods\/1-1\.jpg\/w750x480$/)
    await expect(picture).toHaveJSProperty('complete', true)
    // The carousel's box, 750 × 480 of the screen's width.
    const { width, height } = (await picture.boundingBox())!
    expect(Math.round((height / width) * 750)).toBe(480)
    const picturePath = sent.indexOf('/oss/uploadfiles/seed/goods/1-1.jpg/w750x480')
    expect(sent.slice(0, picturePath).filter((path) => path.endsWith('.js'))).toEqual([])
    release()
    await expect(app.shownWindow.locator('.top-swiper-picture').first()).toBeVisible()
    await expect(app.shownWindow.getByTestId('goods-price')).not.toHaveText('￥0.00')
    // The page's own first request of the record takes the document's answer.
    expect((await standIn.requests()).filter((r) => r.path === '/api/v1/newgoods/getbyid')).toHaveLength(1)
  })

  for (const visitor of ['first', 'returning'] as const) {
    test(`the app takes it over without a frame that loses or moves what it showed (${visitor} visit)`, async ({ app, page }) => {
      const frames = await recordFrames(page, GOODS_PARTS)
      const record = ((await (await page.request.get('/api/v1/newgoods/getbyid?id=1')).json()) as { data: unknown }).data
      await app.open(GOODS, visitor === 'returning' ? { stored: { [goodsRecordKey('1')]: JSON.stringify(record) } } : {})
      await expect(app.shownWindow.getByTestId('goods-price')).toBeVisible()
      await page.waitForTimeout(300)
      const { drawn } = fromFirstPicture(await frames())
      expectSame(drawn, ['picture', 'titleBar', 'below'])
    })
  }
})
