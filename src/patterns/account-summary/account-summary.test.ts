/*
 * Runs the account loader against a fresh app with a scripted store and server, and checks what is
 * shown, what is stored and what is asked. `load` waits for the loader to end and returns the
 * `show` spy, so a test reads the order of displays from its calls. Store and answers must be
 * scripted before `load` is called.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { guestUser, type AccountSummary } from '@/types'
import { loadAccountSummary, summaryCacheKey } from '.'

const SUMMARY = { account: '268.50', freeze: 0, income: 300, save: 12, withdraw: 0, recomend: 5, gasint: 20 }
const USER = { id: 7, token: 'tk' }

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})

async function load(user: { id: number; token: string } = USER) {
  const show = vi.fn<(summary: AccountSummary) => void>()
  await loadAccountSummary(user, show)
  await flushPromises()
  return show
}

describe('loadAccountSummary', () => {
  it('shows the stored figures at once, then the answer, which is stored', async () => {
    // Only `account` differs from the answer, which is enough to make the texts differ, so both
    // are shown: '1.00', then '268.50'.
    fake.store.set(summaryCacheKey(7), JSON.stringify({ ...SUMMARY, account: '1.00' }))
    fake.request.reply('account/summary', SUMMARY)
    const show = await load()
    expect(show.mock.calls.map(([summary]) => summary.account)).toEqual(['1.00', '268.50'])
    expect(fake.store.get(summaryCacheKey(7))).toBe(JSON.stringify(SUMMARY))
    expect(fake.request.requestsTo('account/summary')[0].data).toEqual({ uid: 7, token: 'tk' })
  })

  it('a refusal changes nothing stored or shown', async () => {
    fake.store.set(summaryCacheKey(7), JSON.stringify(SUMMARY))
    // `pick` returns null for this body, so the load ends before the store is written; the one
    // `show` is the stored copy.
    fake.request.reply('account/summary', { msg: 'tokenerror' })
    const show = await load()
    expect(show).toHaveBeenCalledTimes(1)
    expect(fake.store.get(summaryCacheKey(7))).toBe(JSON.stringify(SUMMARY))
  })

  it('asks nothing for a guest', async () => {
    const show = await load({ id: guestUser().id, token: '' })
    expect([fake.request.requests, show.mock.calls]).toEqual([[], []])
  })
})
