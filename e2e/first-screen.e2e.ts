import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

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
    await app.open()
    await expect(app.tabBar).toBeVisible()
    const files = await hinted(page)
    expect(files.some((file) => file.includes('entry-page'))).toBe(true)
    expect(files.some((file) => /\/(me|goods-detail)-[\w-]+\.js$/.test(file))).toBe(false)
  })
})
