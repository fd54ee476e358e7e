/*
 * Builds and serves the app and a floor to compare it with, takes one measurement after another
 * and prints a single table of figures against targets. The page measurements share one Chromium,
 * which is closed before the Lighthouse runs launch browsers of their own. Each measurement adds
 * rows to the same list, and a row that missed its target sets the exit code to 1 after the table
 * is out. A measurement that throws skips the table, but both servers are still closed.
 */
import { chromium } from '@playwright/test'
import { CHROMIUM_FLAGS, findChromium } from '../e2e/browser.ts'
import { RETURNING_PHONE, storageEntries } from '../e2e/stored-values.ts'
import { measureFeedScroll, type ScrollInput } from './feed-scroll.ts'
import { measureFirstPage } from './first-page.ts'
import { measureHeapCycles } from './heap-cycles.ts'
import { signedInBuyer, type Buyer } from './buyer.ts'
import { runAccessibility, runLighthouse, type LighthouseFigures, type LighthouseVisit } from './lighthouse.ts'
import { newPhone } from './phone.ts'
import { kb, mb, median, ms, printTable, times, type Row } from './report.ts'
import { buildApp, buildFloor, startAppServer, startFloor } from './servers.ts'
import { measureTaps, tapPushes } from './taps.ts'

/** Lighthouse rounds; each runs every entry of the app and the floor's visits once, interleaved. */
const LIGHTHOUSE_ROUNDS = 4
/** Fresh phones per tapped push; each taps once with nothing loaded, then again after going back. */
const TAP_ROUNDS = 3
const LATER_TAPS = 3
/**
 * Both handed to the app server at its start and used as the goal of the scrolling, so the two
 * move together.
 */
const SCROLLED_GOODS = 300
/**
 * At least 1, or the measurement throws; with exactly 1 both readings follow the same cycle and
 * show no growth worth judging.
 */
const HEAP_CYCLES = 20

/**
 * In units of 1024 bytes, for scripts and styles together.
 */
const FIRST_PAGE_LIMIT_KB = 80
const LIGHTHOUSE_MIN_SCORE = 98
/**
 * Exclusive, unlike the other limits: a median of exactly 0.02 misses.
 */
const CLS_LIMIT = 0.02
const FIRST_TAP_LIMIT_MS = 200
const LATER_TAP_LIMIT_MS = 100
/**
 * Heap after the last cycle over heap after the first: 20 MB after one cycle allows 22 MB at the
 * end.
 */
const HEAP_GROWTH_LIMIT = 1.1
const ACCESSIBILITY_MIN_SCORE = 95

type FloorVisit = 'first' | 'returning'

/**
 * The objects themselves are the map keys of the collected runs, so one list has to serve a whole
 * measurement; an equal copy would find nothing.
 */
interface Entry {
  name: string
  /** Address on the app's server, '/' and what follows. */
  address: string
  /**
   * Decides both how the browser is prepared and which of the floor's runs the entry is compared
   * with.
   */
  returning: boolean
  /** The app's LCP over the floor's (visited the same way) may be at most this. */
  lcpLimit: number
}

function entries(goodsId: number): Entry[] {
  return [
    { name: 'home tab, first visit', address: '/', returning: false, lcpLimit: 1.3 },
    { name: 'home tab, returning', address: '/', returning: true, lcpLimit: 1.1 },
    { name: 'goods page by link', address: '/#/pages/goods-detail/goods-detail?id=' + goodsId, returning: false, lcpLimit: 1.5 },
    { name: 'me tab by link', address: '/#/pages/me/me', returning: false, lcpLimit: 1.5 },
  ]
}

interface AccessibilityEntry {
  name: string
  address: string
  /** Opened with the buyer signed in. */
  signedIn?: boolean
}

/**
 * The shop and order ids come from the buyer's own order, so both addresses point at records the
 * server has just returned.
 */
function accessibilityEntries(goodsId: number, { order }: Buyer): AccessibilityEntry[] {
  return [
    { name: 'home tab', address: '/' },
    { name: 'goods page', address: '/#/pages/goods-detail/goods-detail?id=' + goodsId },
    { name: 'shop page', address: '/#/pages/shop-detail/shop-detail?id=' + order.shop_id },
    { name: 'category tab', address: '/#/pages/category/category' },
    { name: 'me tab', address: '/#/pages/me/me' },
    { name: 'order detail', address: '/#/pages/orderinfo/orderinfo?id=' + order.id, signedIn: true },
  ]
}

/** One run per entry: the score does not depend on how fast the page loads. */
async function accessibilityRows(appOrigin: string, goodsId: number, chromePath: string): Promise<Row[]> {
  const buyer = await signedInBuyer(appOrigin, goodsId)
  const rows: Row[] = []
  for (const entry of accessibilityEntries(goodsId, buyer)) {
    // The signed-in entry gets the user as a JSON string on top of the usual stored values; the
    // other entries stay signed out.
    const stored = storageEntries(entry.signedIn ? { ...RETURNING_PHONE, user: JSON.stringify(buyer.user) } : RETURNING_PHONE)
    const { score, failed } = await runAccessibility({ url: appOrigin + entry.address, stored }, chromePath)
    // Printed here because the table row has room for the score only.
    if (failed.length > 0) console.log(`Accessibility of the ${entry.name}: ${score}, failing ${failed.join(', ')}`)
    rows.push({ figure: `${entry.name}: Lighthouse accessibility`, app: String(score), target: `>= ${ACCESSIBILITY_MIN_SCORE}`, met: score >= ACCESSIBILITY_MIN_SCORE })
  }
  return rows
}

interface LighthouseRuns {
  app: Map<Entry, LighthouseFigures[]>
  floor: Record<FloorVisit, LighthouseFigures[]>
}

/**
 * Every round loads the floor first and returning, and each entry of the app right after the
 * floor visited the same way, so that a slower or busier stretch of the machine weighs on both.
 */
async function lighthouseRounds(appOrigin: string, floorOrigin: string, list: Entry[], chromePath: string): Promise<LighthouseRuns> {
  // Each list grows by one run per round, so index 0 is the first round for app and floor alike.
  // The ratios rely on that pairing.
  const runs: LighthouseRuns = { app: new Map(list.map((entry) => [entry, []])), floor: { first: [], returning: [] } }
  const stored = storageEntries(RETURNING_PHONE)
  for (let round = 1; round <= LIGHTHOUSE_ROUNDS; round++) {
    for (const visit of ['first', 'returning'] as const) {
      const returning = visit === 'returning'
      runs.floor[visit].push(await runLighthouse({ url: floorOrigin + '/', returning }, chromePath))
      // With the present entries a round makes six runs: two of the floor, three first visits of
      // the app and one returning.
      for (const entry of list.filter((e) => e.returning === returning)) {
        const app: LighthouseVisit = { url: appOrigin + entry.address, stored, returning }
        runs.app.get(entry)!.push(await runLighthouse(app, chromePath))
      }
    }
    console.log(`Lighthouse round ${round} of ${LIGHTHOUSE_ROUNDS} done`)
  }
  return runs
}

function lighthouseRows(runs: LighthouseRuns): Row[] {
  const rows: Row[] = []
  for (const [entry, app] of runs.app) {
    const floor = runs.floor[entry.returning ? 'returning' : 'first']
    // The ratio of each round, app and floor of that round; then their median.
    const ratio = (pick: (f: LighthouseFigures) => number) => median(app.map((figures, round) => pick(figures) / pick(floor[round])))
    const of = (list: LighthouseFigures[], pick: (f: LighthouseFigures) => number) => median(list.map(pick))
    // App runs of 1200, 1300, 1250 and 2400 ms against a floor of 1000, 1000, 1000 and 2000 ms
    // give 1.2, 1.3, 1.25 and 1.2, median 1.225. Dividing the medians, 1275 by 1000, would give
    // 1.275, so the printed ratio need not match the two printed times. An audit without a value
    // makes this NaN, which fails the comparison and counts as missed.
    const lcpRatio = ratio((f) => f.lcpMs)
    // Four rounds make the median the mean of the middle two: 97, 97, 98 and 99 give 97.5, below a
    // minimum of 98.
    const score = of(app, (f) => f.score)
    const cls = of(app, (f) => f.cls)
    // A floor TBT of 0 makes that round's ratio infinite or NaN, and a median that is not finite
    // prints as a dash. FCP and TBT carry no target, so they cannot fail the bench.
    rows.push(
      {
        figure: `${entry.name}: LCP`,
        app: ms(of(app, (f) => f.lcpMs)),
        floor: ms(of(floor, (f) => f.lcpMs)),
        ratio: times(lcpRatio),
        target: `<= ${entry.lcpLimit}×`,
        met: lcpRatio <= entry.lcpLimit,
      },
      { figure: `${entry.name}: FCP`, app: ms(of(app, (f) => f.fcpMs)), floor: ms(of(floor, (f) => f.fcpMs)), ratio: times(ratio((f) => f.fcpMs)) },
      { figure: `${entry.name}: TBT`, app: ms(of(app, (f) => f.tbtMs)), floor: ms(of(floor, (f) => f.tbtMs)), ratio: times(ratio((f) => f.tbtMs)) },
      {
        figure: `${entry.name}: Lighthouse score`,
        app: String(score),
        floor: String(of(floor, (f) => f.score)),
        target: `>= ${LIGHTHOUSE_MIN_SCORE}`,
        met: score >= LIGHTHOUSE_MIN_SCORE,
      },
      { figure: `${entry.name}: CLS`, app: cls.toFixed(3), floor: of(floor, (f) => f.cls).toFixed(3), target: `< ${CLS_LIMIT}`, met: cls < CLS_LIMIT },
    )
  }
  return rows
}

async function main(): Promise<void> {
  const startedAt = Date.now()
  // Both builds finish before anything is served or timed.
  await Promise.all([buildApp(), buildFloor()])
  // The same executable serves the shared browser and the Lighthouse runs.
  const chromePath = findChromium()
  const app = await startAppServer(SCROLLED_GOODS)
  const floor = await startFloor()
  const rows: Row[] = []
  try {
    const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_FLAGS })
    const bytes = await measureFirstPage(await newPhone(browser), app.origin)
    // Compared in bytes before rounding: 81960 bytes print as 80.0 KB yet miss the limit of 81920.
    const firstPage = bytes.js + bytes.css
    rows.push(
      { figure: 'first page JavaScript (gzip)', app: kb(bytes.js) },
      { figure: 'first page CSS (gzip)', app: kb(bytes.css) },
      { figure: 'first page JS + CSS (gzip)', app: kb(firstPage), target: `<= ${FIRST_PAGE_LIMIT_KB} KB`, met: firstPage <= FIRST_PAGE_LIMIT_KB * 1024 },
    )

    for (const push of tapPushes(app.goodsId)) {
      const taps = await measureTaps(browser, app.origin, push, TAP_ROUNDS, LATER_TAPS)
      const first = median(taps.firstMs)
      const later = median(taps.laterMs)
      rows.push(
        { figure: `tap → painted, ${push.name}, first tap (CPU ×4)`, app: ms(first), target: `<= ${FIRST_TAP_LIMIT_MS} ms`, met: first <= FIRST_TAP_LIMIT_MS },
        { figure: `tap → painted, ${push.name}, later taps (CPU ×4)`, app: ms(later), target: `<= ${LATER_TAP_LIMIT_MS} ms`, met: later <= LATER_TAP_LIMIT_MS },
      )
    }
    console.log('Taps done')

    for (const input of ['touch', 'wheel'] as ScrollInput[]) {
      // A new phone per input, so the second scroll does not start with the first one's cache.
      // Goods are counted per response and may pass the goal; a stalled feed ends below it and
      // misses the first target. The 0 in the longest task stands in for an empty list, where
      // Math.max alone would give -Infinity.
      const scroll = await measureFeedScroll(await newPhone(browser), app.origin, SCROLLED_GOODS, input)
      const by = `scrolling ${SCROLLED_GOODS} goods by ${input} (CPU ×4)`
      rows.push(
        { figure: `goods reached ${by}`, app: `${scroll.goods} in ${scroll.gestures}`, target: `>= ${SCROLLED_GOODS}`, met: scroll.goods >= SCROLLED_GOODS },
        { figure: `tasks over 50 ms ${by}`, app: String(scroll.longTasks.length), target: '= 0', met: scroll.longTasks.length === 0 },
        { figure: `longest task ${by}`, app: ms(Math.max(0, ...scroll.longTasks)) },
        { figure: `frames over 50 ms ${by}`, app: String(scroll.longFrames.length) },
      )
    }
    console.log('Scrolling done')

    const heap = await measureHeapCycles(browser, app.origin, HEAP_CYCLES)
    const { afterOne, afterAll } = heap
    const growth = afterAll.usedBytes / afterOne.usedBytes
    rows.push(
      { figure: 'JS heap after 1 push-and-back cycle', app: mb(afterOne.usedBytes) },
      { figure: `JS heap after ${HEAP_CYCLES} cycles`, app: mb(afterAll.usedBytes), ratio: times(growth), target: `<= ${HEAP_GROWTH_LIMIT}× 1 cycle`, met: growth <= HEAP_GROWTH_LIMIT },
      { figure: `of it compiled code after 1 / ${HEAP_CYCLES} cycles`, app: `${mb(afterOne.codeBytes)} / ${mb(afterAll.codeBytes)}` },
      { figure: `documents alive after 1 / ${HEAP_CYCLES} cycles`, app: `${afterOne.documents} / ${afterAll.documents}` },
    )
    await browser.close()

    // Alone, so that nothing else competes for the processor while Lighthouse measures.
    rows.push(...lighthouseRows(await lighthouseRounds(app.origin, floor.origin, entries(app.goodsId), chromePath)))
    // Buys an order on the app's server, which by now has served all the other measurements.
    rows.push(...(await accessibilityRows(app.origin, app.goodsId, chromePath)))
  } finally {
    await Promise.all([app.close(), floor.close()])
  }
  printTable(rows)
  console.log(`\n${((Date.now() - startedAt) / 60_000).toFixed(1)} minutes`)
  // Rows without a target leave `met` undefined and are passed over. Setting the exit code, rather
  // than exiting, lets pending output finish.
  if (rows.some((r) => r.met === false)) {
    console.error('A target was missed.')
    process.exitCode = 1
  }
}

await main()
