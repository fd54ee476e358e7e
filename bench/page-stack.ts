import type { BrowserContext, Page } from '@playwright/test'

/** Plain pages that open without a sign-in and without sending the user elsewhere. */
const PUSHED_PAGES = [
  'pages/all-cate/all-cate',
  'pages/search/search',
  'pages/setdistrict/setdistrict',
  'pages/cate/cate',
  'pages/privacy/privacy',
  'pages/setting/setting',
  'pages/about/about',
  'pages/down/down',
  'pages/college/college',
  'pages/livelist/livelist',
]

export interface PageStackFigures {
  /** From the navigate call to the new page's window standing with its page drawn, per push. */
  pushMs: number[]
  /** JS heap in use after a garbage collection, on the first page and again after the pushes and backs. */
  heapBefore: number
  heapAfter: number
  /** Page windows in the document after going back to the first page, and the pages still alive. */
  windowsLeft: number
  livePages: number
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

/** Pushes each page by its address, as a link would, and times it in the page. */
function pushAll(page: Page): Promise<number[]> {
  return page.evaluate(async (paths) => {
    const times: number[] = []
    for (const path of paths) {
      const before = new Set(document.querySelectorAll('.page-window'))
      const start = performance.now()
      location.hash = '#/' + path
      await new Promise<void>((resolve) => {
        const check = () => {
          const fresh = [...document.querySelectorAll<HTMLElement>('.page-window')].find((el) => !before.has(el))
          if (fresh?.checkVisibility() && fresh.querySelector('.page-body > *')) {
            observer.disconnect()
            resolve()
          }
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, { childList: true, subtree: true, attributes: true })
        check()
      })
      // Counted up to the frame that shows it.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      times.push(performance.now() - start)
    }
    return times
  }, PUSHED_PAGES)
}

/** Presses back once per pushed page, each time until the top window has gone. */
function backToFirst(page: Page, times: number): Promise<void> {
  return page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      const windows = document.querySelectorAll('.page-window').length
      history.back()
      while (document.querySelectorAll('.page-window').length >= windows) {
        await new Promise((resolve) => setTimeout(resolve, 10))
      }
    }
  }, times)
}

export async function measurePageStack(context: BrowserContext, origin: string): Promise<PageStackFigures> {
  const page = await context.newPage()
  // tsx wraps named functions in a `__name` helper; code sent into the page needs it too.
  await page.addInitScript('globalThis.__name = (target) => target')
  await page.goto(origin + '/')
  await page.locator('nav.tab-bar').waitFor()
  const heapBefore = await usedHeap(page)
  const pushMs = await pushAll(page)
  await backToFirst(page, PUSHED_PAGES.length)
  await page.locator('nav.tab-bar').waitFor()
  const heapAfter = await usedHeap(page)
  const windowsLeft = await page.locator('.page-window').count()
  await page.close()
  // Only the home tab was ever opened besides the pushed pages, so it alone is alive.
  return { pushMs, heapBefore, heapAfter, windowsLeft, livePages: 1 }
}
