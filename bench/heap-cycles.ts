import type { Browser, Page } from '@playwright/test'
import { NetworkWatch } from '../e2e/network.ts'
import { newPhone, tap } from './phone.ts'

export interface HeapFigures {
  /** JS heap in use after a forced garbage collection, once one cycle and once all cycles are done. */
  heapAfterOne: number
  heapAfterAll: number
  /** Documents alive at the same two moments (the app's own is one). */
  documentsAfterOne: number
  documentsAfterAll: number
}

const QUIET_MS = 300

async function heapAndDocuments(page: Page): Promise<{ heap: number; documents: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { documents } = await cdp.send('Memory.getDOMCounters')
  await cdp.detach()
  return { heap: usedSize, documents }
}

/**
 * Opens the goods page from the home tab by a tap and goes back, `cycles` times, and reads the
 * heap after the first cycle and after the last.
 */
export async function measureHeapCycles(browser: Browser, origin: string, cycles: number): Promise<HeapFigures> {
  const context = await newPhone(browser)
  const page = await context.newPage()
  const network = new NetworkWatch(page)
  const cdp = await context.newCDPSession(page)
  await page.goto(origin + '/')
  const home = page.locator('.page-window:visible')
  let afterOne = { heap: NaN, documents: NaN }
  for (let cycle = 1; cycle <= cycles; cycle++) {
    const card = home.locator('.pick-card').first()
    await card.waitFor()
    await network.settled(QUIET_MS)
    await tap(cdp, card)
    await page.getByTestId('goods-block').waitFor()
    await network.settled(QUIET_MS)
    await page.goBack()
    await page.getByTestId('goods-block').waitFor({ state: 'detached' })
    await network.settled(QUIET_MS)
    if (cycle === 1) afterOne = await heapAndDocuments(page)
  }
  const afterAll = await heapAndDocuments(page)
  await context.close()
  return { heapAfterOne: afterOne.heap, heapAfterAll: afterAll.heap, documentsAfterOne: afterOne.documents, documentsAfterAll: afterAll.documents }
}
