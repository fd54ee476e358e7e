import { chromium } from '@playwright/test'
import { build } from 'vite'
import { CHROMIUM_FLAGS, PHONE, findChromium } from '../e2e/browser.ts'
import { startStandIn } from '../e2e/stand-in.ts'
import { RETURNING_PHONE, storageEntries } from '../e2e/stored-values.ts'
import { measureFeedScroll, startLongFeedStandIn } from './feed-scroll.ts'
import { measureFirstPage } from './first-page.ts'
import { runLighthouse } from './lighthouse.ts'
import { measurePageStack } from './page-stack.ts'

const FIRST_PAGE_LIMIT_KB = 120
const LIGHTHOUSE_MIN_SCORE = 95
const SCROLLED_GOODS = 300

interface Row {
  figure: string
  value: string
  target?: string
  met?: boolean
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'
const ms = (value: number) => value.toFixed(0) + ' ms'
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2) + ' MB'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [r.figure, r.value, r.target ?? '', r.met === undefined ? '' : r.met ? 'ok' : 'MISSED'])
  const header = ['figure', 'value', 'target', '']
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]) => c.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd()
  console.log([line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n'))
}

async function main(): Promise<void> {
  await build({ logLevel: 'warn' })
  const chromePath = findChromium()
  const standIn = await startStandIn()
  const longFeed = await startLongFeedStandIn(SCROLLED_GOODS)
  try {
    const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_FLAGS })
    // A phone past its first launch, so that the entry page stands as the home tab.
    const phone = async () => {
      const context = await browser.newContext(PHONE)
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      }, storageEntries(RETURNING_PHONE))
      return context
    }
    const bytes = await measureFirstPage(await phone(), standIn.origin)
    const stack = await measurePageStack(await phone(), standIn.origin)
    const scroll = await measureFeedScroll(await phone(), longFeed.origin, SCROLLED_GOODS)
    await browser.close()
    // Alone, so nothing else competes for the processor while it measures.
    const score = await runLighthouse(standIn.origin, chromePath)

    const firstPage = bytes.js + bytes.css
    const longest = Math.max(0, ...scroll.longTasks)
    const rows: Row[] = [
      { figure: 'first page JavaScript (gzip)', value: kb(bytes.js) },
      { figure: 'first page CSS (gzip)', value: kb(bytes.css) },
      { figure: 'first page JS + CSS (gzip)', value: kb(firstPage), target: `<= ${FIRST_PAGE_LIMIT_KB} KB`, met: firstPage <= FIRST_PAGE_LIMIT_KB * 1024 },
      { figure: 'Lighthouse performance (mobile)', value: String(score.score), target: `>= ${LIGHTHOUSE_MIN_SCORE}`, met: score.score >= LIGHTHOUSE_MIN_SCORE },
      { figure: 'Largest Contentful Paint', value: ms(score.lcpMs) },
      { figure: 'Total Blocking Time', value: ms(score.tbtMs) },
      { figure: `page push (median of ${stack.pushMs.length})`, value: ms(median(stack.pushMs)) },
      { figure: 'page push (slowest)', value: ms(Math.max(...stack.pushMs)) },
      { figure: 'JS heap on the first page', value: mb(stack.heapBefore) },
      { figure: `JS heap after ${stack.pushMs.length} pushes and back`, value: mb(stack.heapAfter) },
      { figure: `feed goods scrolled to (CPU x4, ${scroll.strokes} strokes)`, value: String(scroll.goods), target: `>= ${SCROLLED_GOODS}`, met: scroll.goods >= SCROLLED_GOODS },
      { figure: 'tasks over 50 ms while scrolling', value: String(scroll.longTasks.length), target: '= 0', met: scroll.longTasks.length === 0 },
      { figure: 'longest task while scrolling', value: ms(longest) },
      {
        figure: 'page windows left after going back',
        value: String(stack.windowsLeft),
        target: `= ${stack.livePages} live`,
        met: stack.windowsLeft === stack.livePages,
      },
    ]
    printTable(rows)
    if (rows.some((r) => r.met === false)) {
      console.error('\nA target was missed.')
      process.exitCode = 1
    }
  } finally {
    await Promise.all([standIn.close(), longFeed.close()])
  }
}

await main()
