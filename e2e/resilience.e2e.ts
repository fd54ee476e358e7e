import { pageWindows } from '../src/config/pages.ts'
import { expect, test } from './fixtures.ts'
import type { FaultMode } from './stand-in.ts'
import type { Page } from '@playwright/test'

/**
 * Long past a first paint and a page's short timers. With six connections per host the calls
 * beyond the sixth wait a round, so a case takes about two delays.
 */
const DELAY_MS = 3000

/** The modes in which every answer fails. */
const FAILING: ReadonlySet<FaultMode> = new Set(['html500', 'malformed', 'drop'])

/**
 * The empty states the shown page draws: the control set's, except a list's that was never asked
 * for (a search before its text), and the shop page's texts for an empty answer.
 */
function shownEmptyStates(page: Page): Promise<string[]> {
  return page
    .locator('.page-window:visible .van-empty:visible, .page-window:visible :text-is("暂无优惠套餐"):visible, .page-window:visible :text-is("暂未找到"):visible')
    .evaluateAll((found) => found.filter((el) => !el.closest('[data-list-state="idle"]')).map((el) => el.textContent?.trim() || el.className))
}

// The slowest mode first, so that the workers finish together.
const modes: { mode: FaultMode; name: string }[] = [
  { mode: 'delay', name: `answers after ${DELAY_MS / 1000} s` },
  { mode: 'none', name: 'normal answers' },
  { mode: 'html500', name: 'an HTML error page with status 500' },
  { mode: 'malformed', name: 'malformed answers' },
  { mode: 'drop', name: 'dropped connections' },
]

for (const { mode, name } of modes) {
  test.describe(`every page copes with ${name}`, () => {
    for (const { path } of pageWindows) {
      test(path, async ({ app, standIn, pageErrors }) => {
        // Signed in, so that pages behind the sign-in load their data instead of sending the guest away.
        await app.signIn()
        await standIn.setFault(mode, mode === 'delay' ? DELAY_MS : undefined)
        await app.open(path)
        await app.network.settled(300, 45_000)
        // Some boxes close a second after their answer, and then fade out; one still open past that is stuck.
        await expect(app.page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 2500 })
        expect(pageErrors).toEqual([])
        // A failed answer never looks like "nothing here".
        if (FAILING.has(mode)) expect(await shownEmptyStates(app.page)).toEqual([])
      })
    }
  })
}
