// The settings module reads the app's build variables, whose types the app declares globally.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../src/env.d.ts" />
import type { Locator, Page } from '@playwright/test'
import type { Settings } from '../src/config/settings.ts'
import type { StoredValue } from '../src/platform/store.types.ts'
import type { User } from '../src/types/index.ts'
import { NetworkWatch } from './network.ts'
import { RETURNING_PHONE, storageEntries } from './stored-values.ts'
import type { StandInHooks } from './stand-in.ts'

export interface OpenOptions {
  /** Run-time settings, as a host page would set them before the app starts. */
  settings?: Partial<Settings>
  /** Values the app finds in its store at start, over those of a phone past its first launch. */
  stored?: Record<string, StoredValue>
}

let seedings = 0

/** Drives the app in one browser page: what it starts with, opening pages, the shown window. */
export class AppDriver {
  readonly network: NetworkWatch

  constructor(
    readonly page: Page,
    private readonly hooks: StandInHooks,
  ) {
    this.network = new NetworkWatch(page)
  }

  /** Puts values into the store before the app starts; a reload keeps what the app wrote since. */
  async store(values: Record<string, StoredValue>): Promise<void> {
    const marker = 'e2e-seeded-' + ++seedings
    await this.page.addInitScript(
      ({ entries, marker }) => {
        if (sessionStorage.getItem(marker)) return
        sessionStorage.setItem(marker, '1')
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      },
      { entries: storageEntries(values), marker },
    )
  }

  async useSettings(overrides: Partial<Settings>): Promise<void> {
    await this.page.addInitScript((values) => {
      const host = window as unknown as { __YORVALA_SETTINGS__?: Record<string, unknown> }
      host.__YORVALA_SETTINGS__ = { ...host.__YORVALA_SETTINGS__, ...values }
    }, overrides)
  }

  /** A fresh user of the stand-in, stored as signed in for the next start of the app. */
  async signIn(fields: Record<string, unknown> = {}): Promise<User> {
    const user = await this.hooks.createUser(fields)
    // The app keeps the user as JSON text.
    await this.store({ user: JSON.stringify(user) })
    return user
  }

  /** Starts the app at the page's address (`#/` + path + query); the entry page for ''. */
  async open(address = '', options: OpenOptions = {}): Promise<void> {
    if (options.settings) await this.useSettings(options.settings)
    await this.store({ ...RETURNING_PHONE, ...options.stored })
    await this.page.goto(address ? '/#/' + address : '/')
    // An app that fails to start fails the test soon, not at the test's time-out.
    await this.shownWindow.waitFor({ timeout: 15_000 })
  }

  /** The window of the page on top. */
  get shownWindow(): Locator {
    // The app's own windows: until the app has mounted, the document's first screen stands in its element.
    return this.page.locator('#app[data-v-app] .page-window:visible')
  }

  get tabBar(): Locator {
    return this.page.locator('nav.tab-bar')
  }

  /**
   * The address of the page on top, as the browser shows it (`pages/a/a?x=1`). Read from the
   * page's URL rather than inside the page: an evaluation started just before a navigation fails
   * with a destroyed context instead of answering.
   */
  async shownAddress(): Promise<string> {
    return new URL(this.page.url()).hash.replace(/^#\/?/, '')
  }

  /**
   * The browser's back button, once the app has taken it: the app reads the step back as the
   * device back key and then stands on a top entry of its own again. A second back pressed
   * before that would step out of the app's entries.
   */
  async pressBack(): Promise<void> {
    const standing = await this.page.evaluate(() => (history.state as { yorvala?: unknown } | null)?.yorvala)
    await this.page.goBack()
    await this.page.waitForFunction((at) => (history.state as { yorvala?: unknown } | null)?.yorvala === at, standing)
  }
}
