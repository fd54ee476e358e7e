import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, CDPSession } from '@playwright/test'
import type { Database } from 'better-sqlite3'
import { buildServer } from '../server/app.ts'
import type { RunningStandIn } from '../e2e/stand-in.ts'

const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

/** A mid-range phone: four times slower than this machine. */
const CPU_SLOWDOWN = 4
/** One finger stroke up the feed, at about the pace a person reads it: a move every frame. */
const STROKE = { x: 187, fromY: 560, toY: 160, moves: 12, frameMs: 16 }
/** A feed that stops growing for this long has ended or stalled. */
const STALL_MS = 15_000

export interface FeedScrollFigures {
  /** Goods the feed had received when the scrolling stopped: it asks for more only at its end. */
  goods: number
  strokes: number
  scrollMs: number
  /** Durations of the tasks over 50 ms that ran while scrolling. */
  longTasks: number[]
}

/**
 * Copies of the seeded goods, each with a picture of its own, until every district offers at
 * least `count` of them: the seed alone ends a feed after a few dozen.
 */
function lengthenFeed(db: Database, count: number): void {
  const columns = (db.prepare('PRAGMA table_info(goods)').all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id' && name !== 'headimg')
    .join(', ')
  const { fewest } = db
    .prepare('SELECT MIN(n) AS fewest FROM (SELECT COUNT(*) AS n FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.goods_status = 1 GROUP BY s.district)')
    .get() as { fewest: number }
  const { last } = db.prepare('SELECT MAX(id) AS last FROM goods').get() as { last: number }
  const originals = db.prepare('SELECT id, headimg FROM goods WHERE goods_status = 1').all() as { id: number; headimg: string }[]
  const copyPicture = db.prepare(
    'INSERT INTO pictures (path, label, caption, background, foreground, width, height) SELECT @path, label, caption, background, foreground, width, height FROM pictures WHERE path = @from',
  )
  const copyGoods = db.prepare(`INSERT INTO goods (id, headimg, ${columns}) SELECT @id, @headimg, ${columns} FROM goods WHERE id = @from`)
  db.transaction(() => {
    for (let copy = 1; copy < Math.ceil(count / fewest); copy++) {
      for (const goods of originals) {
        const id = copy * last + goods.id
        const headimg = `/uploadfiles/seed/goods/${id}.jpg`
        copyPicture.run({ path: headimg, from: goods.headimg })
        copyGoods.run({ id, headimg, from: goods.id })
      }
    }
  })()
}

/** A stand-in like the browser tests' one, whose home feed runs to `count` goods and more. */
export async function startLongFeedStandIn(count: number): Promise<RunningStandIn> {
  if (!existsSync(DIST_DIR + '/index.html')) throw new Error('The app is not built: run `npm run build` first.')
  const server = await buildServer({ dbPath: ':memory:', distDir: DIST_DIR, logger: false })
  lengthenFeed(server.standIn.db, count)
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (address === null || typeof address === 'string') throw new Error('The stand-in has no TCP address')
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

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

/**
 * On a slowed-down processor, strokes the home feed up with a finger until `count` goods are in
 * it, and records every task over 50 ms that runs meanwhile.
 */
export async function measureFeedScroll(context: BrowserContext, origin: string, count: number): Promise<FeedScrollFigures> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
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

  await page.evaluate(() => {
    const durations: number[] = []
    Object.assign(globalThis, { benchLongTasks: durations })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
  const started = Date.now()
  let strokes = 0
  let grewAt = started
  let before = goods
  while (goods < count && Date.now() - grewAt < STALL_MS) {
    await stroke(cdp)
    strokes += 1
    if (goods > before) grewAt = Date.now()
    before = goods
  }
  const scrollMs = Date.now() - started
  const longTasks = await page.evaluate(() => (globalThis as unknown as { benchLongTasks: number[] }).benchLongTasks)
  await page.close()
  return { goods, strokes, scrollMs, longTasks }
}
