import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse, { type Result } from 'lighthouse'
import { CHROMIUM_FLAGS } from '../e2e/browser.ts'

export interface LighthouseFigures {
  /** Performance score, 0..100. */
  score: number
  lcpMs: number
  fcpMs: number
  tbtMs: number
  cls: number
}

export interface LighthouseVisit {
  url: string
  /** localStorage entries of the page's origin before the load, left as they are by the run. */
  stored?: Record<string, string>
  /**
   * A returning visitor: the page has been loaded once before in the same browser, so its cache and
   * what it stored are there. Otherwise the cache is empty.
   */
  returning?: boolean
}

/** How long the earlier visit of a returning visitor stays, so that what its page fetches after the first screen lands too. */
const EARLIER_VISIT_MS = 3000

/**
 * Prepares the browser as the visit needs it: the store filled from a document of the same origin
 * that caches none of the page's files (an unknown address), and for a returning visitor one
 * visit of the page itself.
 */
async function prepare(port: number, visit: LighthouseVisit): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    if (visit.stored) {
      await page.goto(new URL('/bench-store-only', visit.url).href)
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      }, visit.stored)
    }
    if (visit.returning) {
      await page.goto(visit.url, { waitUntil: 'load' })
      await page.waitForTimeout(EARLIER_VISIT_MS)
    }
    await page.close()
  } finally {
    await browser.close()
  }
}

type Category = 'performance' | 'accessibility'

/** One category of Lighthouse's mobile run with its defaults, in a browser of its own. */
async function lighthouseResult(visit: LighthouseVisit, chromePath: string, category: Category): Promise<Result> {
  const chromeFlags = ['--headless', ...CHROMIUM_FLAGS]
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags })
  try {
    await prepare(chrome.port, visit)
    const result = await lighthouse(visit.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [category],
      // What was prepared above stays; a fresh browser has nothing else cached.
      disableStorageReset: true,
      // The picture of the whole page only illustrates a report; the accessibility run is quicker without it.
      disableFullPageScreenshot: category === 'accessibility',
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${visit.url}: ${lhr.runtimeError.message}`)
    return lhr
  } finally {
    chrome.kill()
  }
}

const scoreOf = (lhr: Result, category: Category) => Math.round((lhr.categories[category]?.score ?? 0) * 100)

/**
 * Lighthouse's mobile performance run with its defaults (a phone on a throttled network and a
 * processor slowed four times, simulated).
 */
export async function runLighthouse(visit: LighthouseVisit, chromePath: string): Promise<LighthouseFigures> {
  const lhr = await lighthouseResult(visit, chromePath, 'performance')
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: scoreOf(lhr, 'performance'),
    lcpMs: audit('largest-contentful-paint'),
    fcpMs: audit('first-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  }
}

export interface AccessibilityFigures {
  /** Accessibility score, 0..100. */
  score: number
  /** The audits that weigh on the score and failed, by id. */
  failed: string[]
}

/** Lighthouse's accessibility run of the page as it stands once loaded. */
export async function runAccessibility(visit: LighthouseVisit, chromePath: string): Promise<AccessibilityFigures> {
  const lhr = await lighthouseResult(visit, chromePath, 'accessibility')
  const weighed = (lhr.categories.accessibility?.auditRefs ?? []).filter((ref) => ref.weight > 0)
  const failed = weighed.filter((ref) => lhr.audits[ref.id]?.score === 0).map((ref) => ref.id)
  return { score: scoreOf(lhr, 'accessibility'), failed }
}
