import type { CDPSession, Locator, Page } from '@playwright/test'

interface Point {
  x: number
  y: number
}

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  return session
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Real touch input through the browser's input pipeline, the way a finger drives the page:
 * touch start, `steps` moves towards `to`, then (unless `whileHeld` is given first) touch end.
 */
async function drag(page: Page, from: Point, to: Point, steps: number, whileHeld?: () => Promise<void>): Promise<void> {
  const cdp = await sessionOf(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    await pause(16)
  }
  await whileHeld?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('The gesture target is not on screen')
  return box
}

/**
 * Pulls the target down from near its top by `distance` pixels and lets go; `whileHeld` runs
 * while the finger still holds the page pulled down.
 */
export async function pullDown(page: Page, target: Locator, options: { distance?: number; whileHeld?: () => Promise<void> } = {}): Promise<void> {
  const box = await boxOf(target)
  const from = { x: box.x + box.width / 2, y: box.y + 20 }
  await drag(page, from, { x: from.x, y: from.y + (options.distance ?? 200) }, 12, options.whileHeld)
}

/** Swipes the scrolling target up until its end is in view; fails when it does not get there. */
export async function scrollToBottom(page: Page, scroller: Locator, maxSwipes = 30): Promise<void> {
  const atEnd = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1)
  for (let swipe = 0; swipe < maxSwipes; swipe++) {
    if (await atEnd()) return
    const box = await boxOf(scroller)
    const x = box.x + box.width / 2
    await drag(page, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 }, 8)
    // Let the fling come to rest before measuring.
    await pause(300)
  }
  if (!(await atEnd())) throw new Error(`Not at the bottom after ${maxSwipes} swipes`)
}
