/*
 * Runs the `*.e2e.ts` files under `e2e` in parallel on half the CPU cores, in the Chromium that
 * `findChromium` locates, with the `PHONE` options applied to each test.
 */
import { defineConfig } from '@playwright/test'
import { CHROMIUM_FLAGS, PHONE, findChromium } from './e2e/browser.ts'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers: '50%',
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? [['line']] : [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    // Playwright adds --no-sandbox and --headless itself.
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
    ...PHONE,
  },
})
