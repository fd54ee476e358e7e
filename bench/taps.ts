import type { Browser, Locator, Page } from '@playwright/test'
import { NetworkWatch } from '../e2e/network.ts'
import { MOUNTED_APP, newPhone, slowDown, tap } from './phone.ts'

/** A push that a person makes with a tap: where it starts and what is tapped there. */
export interface TapPush {
  name: string
  /** The address the app is started at (`pages/a/a?x=1`), '' for the entry page. */
  start: string
  target: (shown: Locator) => Locator
}

export function tapPushes(goodsId: number): TapPush[] {
  return [
    { name: 'home → goods page', start: '', target: (shown) => shown.locator('.pick-card').first() },
    { name: 'home → search', start: '', target: (shown) => shown.locator('.title-bar .search-input') },
    { name: 'home → live list', start: '', target: (shown) => shown.locator('.home-tile', { hasText: '直播' }) },
    { name: 'goods → shop', start: 'pages/goods-detail/goods-detail?id=' + goodsId, target: (shown) => shown.getByTestId('goods-shopname') },
    { name: 'me → settings', start: 'pages/me/me', target: (shown) => shown.locator('.title-bar .bar-button[data-index="3"]') },
  ]
}

export interface TapFigures {
  /** The first tap of each round: the pushed page's code is not loaded yet. */
  firstMs: number[]
  /** The taps after it, each after going back: the code is loaded. */
  laterMs: number[]
}

/** Quiet for this long after every answer: what the page fetches has arrived and been drawn. */
const QUIET_MS = 500

const shownWindow = (page: Page) => page.locator(`${MOUNTED_APP} .page-window:visible`)

/**
 * Arms the page to time the next push: from the touch that starts the tap to the frame after the
 * new page's window stands with its page drawn in it.
 */
function armPushTimer(page: Page): Promise<void> {
  return page.evaluate(() => {
    const before = new Set(document.querySelectorAll('.page-window'))
    const timer = new Promise<number>((resolve) => {
      let touchedAt = NaN
      addEventListener('touchstart', (event) => void (touchedAt = event.timeStamp), { capture: true, once: true, passive: true })
      const check = () => {
        const fresh = [...document.querySelectorAll<HTMLElement>('.page-window')].find((el) => !before.has(el))
        if (!fresh?.checkVisibility() || !fresh.querySelector('.page-body > *')) return
        observer.disconnect()
        // The frame is painted after its animation-frame callbacks; a message posted there runs after the paint.
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - touchedAt)
          channel.port2.postMessage(null)
        })
      }
      const observer = new MutationObserver(check)
      observer.observe(document.body, { childList: true, subtree: true, attributes: true })
    })
    Object.assign(globalThis, { benchPush: timer })
  })
}

/** Presses the back button and waits until the pushed window has gone. */
async function goBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const windows = document.querySelectorAll('.page-window').length
    history.back()
    while (document.querySelectorAll('.page-window').length >= windows) await new Promise((resolve) => setTimeout(resolve, 10))
  })
}

/**
 * Per round, a phone with nothing loaded starts the app at the push's address on a processor
 * slowed down, then taps its target `1 + laterTaps` times, going back after each.
 */
export async function measureTaps(browser: Browser, origin: string, push: TapPush, rounds: number, laterTaps: number): Promise<TapFigures> {
  const figures: TapFigures = { firstMs: [], laterMs: [] }
  for (let round = 0; round < rounds; round++) {
    const context = await newPhone(browser)
    const page = await context.newPage()
    const network = new NetworkWatch(page)
    const cdp = await slowDown(page)
    await page.goto(origin + (push.start ? '/#/' + push.start : '/'))
    for (let taps = 0; taps <= laterTaps; taps++) {
      const target = push.target(shownWindow(page))
      await target.waitFor()
      await network.settled(QUIET_MS)
      await armPushTimer(page)
      await tap(cdp, target)
      const ms = await page.evaluate(() => (globalThis as unknown as { benchPush: Promise<number> }).benchPush)
      ;(taps === 0 ? figures.firstMs : figures.laterMs).push(ms)
      await network.settled(QUIET_MS)
      await goBack(page)
    }
    await context.close()
  }
  return figures
}
