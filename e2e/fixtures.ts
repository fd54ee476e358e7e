import { test as base, expect } from '@playwright/test'
import { defaultConfig } from '../server/config.ts'
import { AppDriver } from './app-driver.ts'
import { collectPageErrors, type PageError } from './page-errors.ts'
import { StandInHooks, startStandIn } from './stand-in.ts'

interface WorkerFixtures {
  /** This worker's own stand-in, so workers never share data or fault modes. */
  standInOrigin: string
}

interface TestFixtures {
  /** The stand-in's hooks; every test starts with no fault, the default config and an empty request log. */
  standIn: StandInHooks
  /** Everything that went wrong in `page` so far. */
  pageErrors: PageError[]
  app: AppDriver
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInOrigin: [
    // Fixtures name what they use by destructuring; this one uses nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn()
      await use(standIn.origin)
      await standIn.close()
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standInOrigin }, use) => {
    await use(standInOrigin)
  },

  standIn: [
    async ({ standInOrigin }, use) => {
      const hooks = new StandInHooks(standInOrigin)
      await hooks.setFault('none')
      await hooks.setConfig(defaultConfig())
      await hooks.clearRequests()
      await use(hooks)
    },
    { auto: true },
  ],

  pageErrors: async ({ page }, use) => {
    await use(await collectPageErrors(page))
  },

  app: async ({ page, standIn, pageErrors }, use) => {
    // Errors are collected from the first navigation on, whether or not the test reads them.
    void pageErrors
    await use(new AppDriver(page, standIn))
  },
})

export { expect }
