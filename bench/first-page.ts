import { gzipSync } from 'node:zlib'
import type { BrowserContext, Response } from '@playwright/test'
import { MOUNTED_APP } from './phone.ts'

export interface FirstPageBytes {
  /** gzip bytes of every script received before the first page is shown. */
  js: number
  css: number
}

/** What a phone with an empty cache downloads until the entry page stands with its tab bar. */
export async function measureFirstPage(context: BrowserContext, origin: string): Promise<FirstPageBytes> {
  const page = await context.newPage()
  const received: Response[] = []
  const collect = (response: Response) => void received.push(response)
  page.on('response', collect)
  await page.goto(origin + '/')
  await page.locator(`${MOUNTED_APP} nav.tab-bar`).waitFor()
  page.off('response', collect)

  const bytes: FirstPageBytes = { js: 0, css: 0 }
  for (const response of received) {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') continue
    const gzipped = gzipSync(await response.body()).length
    if (type === 'script') bytes.js += gzipped
    else bytes.css += gzipped
  }
  await page.close()
  return bytes
}
