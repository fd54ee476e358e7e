import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_FLAGS } from '../e2e/browser.ts'
import { RETURNING_PHONE, storageEntries } from '../e2e/stored-values.ts'

export interface LighthouseFigures {
  /** Performance score, 0..100. */
  score: number
  lcpMs: number
  tbtMs: number
}

/**
 * Leaves the app's store as a phone past its first launch has it, from a picture of the same
 * origin so that no part of the app is cached before the measured load.
 */
async function prepareStore(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(origin + '/static/image/home.png')
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storageEntries(RETURNING_PHONE))
    await page.close()
  } finally {
    await browser.close()
  }
}

/** Lighthouse's mobile performance run (its default: a phone on a throttled network and CPU) of the entry page. */
export async function runLighthouse(origin: string, chromePath: string): Promise<LighthouseFigures> {
  const chromeFlags = ['--headless', ...CHROMIUM_FLAGS]
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags })
  try {
    await prepareStore(chrome.port, origin)
    const result = await lighthouse(origin + '/', {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The store prepared above stays; the cache is empty all the same.
      disableStorageReset: true,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
    }
  } finally {
    chrome.kill()
  }
}
