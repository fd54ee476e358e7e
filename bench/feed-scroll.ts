import type { BrowserContext, CDPSession } from '@playwright/test'
import { pause, slowDown } from './phone.ts'

/** One finger stroke up the feed, at about the pace a person reads it: a move every frame. */
const STROKE = { x: 187, fromY: 560, toY: 160, moves: 12, frameMs: 16 }
/** One turn of a mouse wheel: notches of 100 px, one a frame, then a rest as long as a stroke. */
const WHEEL_TURN = { x: 187, y: 400, notches: 4, deltaY: 100, frameMs: 16, restMs: 120 }
/** A feed that stops growing for this long has ended or stalled. */
const STALL_MS = 15_000
/** Start-up work that runs after the first card has shown is not the scrolling's. */
const SETTLE_MS = 2000

export type ScrollInput = 'touch' | 'wheel'

export interface FeedScrollFigures {
  /** Goods the feed had received when the scrolling stopped: it asks for more only at its end. */
  goods: number
  gestures: number
  /** Durations of the tasks over 50 ms that ran while scrolling. */
  longTasks: number[]
  /** Durations of the frames over 50 ms (from input or change to paint) while scrolling. */
  longFrames: number[]
}

/** A finger put down, moved up the screen and lifted, through the browser's own touch input. */
async function stroke(cdp: CDPSession): Promise<void> {
  const { x, fromY, toY, moves, frameMs } = STROKE
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let move = 1; move <= moves; move++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * move) / moves }] })
    await pause(frameMs)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A turn of the mouse wheel down the page, through the browser's own mouse input. */
async function wheelTurn(cdp: CDPSession): Promise<void> {
  const { x, y, notches, deltaY, frameMs, restMs } = WHEEL_TURN
  for (let notch = 0; notch < notches; notch++) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY })
    await pause(frameMs)
  }
  await pause(restMs)
}

/**
 * On a slowed-down processor, scrolls the home feed down by finger strokes or mouse wheel until
 * `count` goods are in it, and records every task and frame over 50 ms that runs meanwhile.
 */
export async function measureFeedScroll(context: BrowserContext, origin: string, count: number, input: ScrollInput): Promise<FeedScrollFigures> {
  const page = await context.newPage()
  const cdp = await slowDown(page)
  let goods = 0
  page.on('response', (response) => {
    const address = new URL(response.url())
    // Sort 3 is the picks strip, not the feed.
    if (!address.pathname.endsWith('/index/gethotlist') || address.searchParams.get('sort') === '3') return
    response.json().then(
      (body: { data?: unknown }) => void (goods += Array.isArray(body.data) ? body.data.length : 0),
      () => undefined,
    )
  })
  await page.goto(origin + '/')
  await page.locator('.goods-card').first().waitFor()
  await pause(SETTLE_MS)

  await page.evaluate(() => {
    const seen = { longTasks: [] as number[], longFrames: [] as number[] }
    Object.assign(globalThis, { benchScroll: seen })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
    // Animation frames are reported only when they take over 50 ms.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longFrames.push(entry.duration)
    }).observe({ type: 'long-animation-frame' })
  })
  const gesture = input === 'touch' ? stroke : wheelTurn
  let gestures = 0
  let grewAt = Date.now()
  let before = goods
  while (goods < count && Date.now() - grewAt < STALL_MS) {
    await gesture(cdp)
    gestures += 1
    if (goods > before) grewAt = Date.now()
    before = goods
  }
  const seen = await page.evaluate(() => (globalThis as unknown as { benchScroll: { longTasks: number[]; longFrames: number[] } }).benchScroll)
  await page.close()
  return { goods, gestures, ...seen }
}
