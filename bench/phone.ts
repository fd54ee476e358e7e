import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test'
import { PHONE } from '../e2e/browser.ts'
import { RETURNING_PHONE, storageEntries } from '../e2e/stored-values.ts'

/** A mid-range phone: four times slower than this machine. */
export const CPU_SLOWDOWN = 4

/** The app's element once the app has mounted in it: until then the document's first screen stands there. */
export const MOUNTED_APP = '#app[data-v-app]'

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * A phone past its first launch, so that the entry page stands as the home tab, with a cache of
 * its own: nothing of an earlier measurement is loaded in it.
 */
export async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storageEntries(RETURNING_PHONE))
  // tsx wraps named functions in a `__name` helper; code sent into the page needs it too.
  await context.addInitScript('globalThis.__name = (target) => target')
  return context
}

export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** A finger put down on the middle of the target and lifted at once, through the browser's own touch input. */
export async function tap(cdp: CDPSession, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('The tap target is not on screen')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
