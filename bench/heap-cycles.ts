import type { Browser, CDPSession, Page } from '@playwright/test'
import { NetworkWatch } from '../e2e/network.ts'
import { MOUNTED_APP, newPhone, tap } from './phone.ts'

/** The heap in use after a forced garbage collection, and what it holds. */
export interface HeapReading {
  usedBytes: number
  /** Compiled and optimised code, and its feedback: grows while the engine warms up to repeated work. */
  codeBytes: number
  documents: number
}

export interface HeapFigures {
  afterOne: HeapReading
  afterAll: HeapReading
}

const QUIET_MS = 300

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/** Bytes of the snapshot's nodes of the engine's code type. */
function codeBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] === code) bytes += snapshot.nodes[i + sizeAt]
  }
  return bytes
}

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  return JSON.parse(chunks.join('')) as HeapSnapshot
}

async function readHeap(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { documents } = await cdp.send('Memory.getDOMCounters')
  const snapshot = await takeSnapshot(cdp)
  await cdp.detach()
  return { usedBytes: usedSize, codeBytes: codeBytes(snapshot), documents }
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
  const home = page.locator(`${MOUNTED_APP} .page-window:visible`)
  let afterOne: HeapReading | undefined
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
    if (cycle === 1) afterOne = await readHeap(page)
  }
  const afterAll = await readHeap(page)
  await context.close()
  if (!afterOne) throw new Error('No push-and-back cycle ran')
  return { afterOne, afterAll }
}
