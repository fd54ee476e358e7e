/*
 * Checks the income page on a fake platform: row texts, paging, caching, the footer, the empty
 * state and the go-top button. A test first sets up the server's answer, often through `ledgerOf`,
 * and then calls `openLedger`, which mounts the page, runs its load hook and waits for page 1.
 * Both use the shared `fake`, which is replaced before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goTopShownAt } from '@/patterns/list-page/testing'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type IncomeEntry } from '@/types'
import ScorePage from './score.vue'
import { incomeCacheKey } from './income-list'

const line = (n: number, fields: Partial<IncomeEntry> = {}): IncomeEntry => ({
  id: n,
  type: 'C',
  create_time: '2025-05-20 12:30:00',
  beizhu: '朋友消费：双人套餐',
  amount: 8.8,
  ...fields,
})

/** A ledger of `count` lines, answered page by page. */
function ledgerOf(count: number) {
  fake.request.reply('account/getbyuid', (request) => {
    const page = Number(request.query.page)
    const lines = Array.from({ length: count }, (_, i) => line(i + 1)).slice((page - 1) * 10, page * 10)
    return { msg: lines.length ? 'ok' : 'none', data: lines, total: count }
  })
}

async function openLedger() {
  const wrapper = mountInApp(ScorePage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
})

// Restored here rather than at the end of the test, so a failed expectation cannot leave fake
// timers on for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('income ledger', () => {
  it('shows each line with its source, time, note and amount', async () => {
    // Type 'V' has its own label, 'M' another, and the lower-case 'v' falls to the label for other
    // sources.
    fake.request.reply('account/getbyuid', {
      msg: 'ok',
      data: [line(1, { type: 'V', beizhu: '推荐朋友阿宁购买VIP', amount: 60 }), line(2, { type: 'v' }), line(3, { type: 'M' })],
      total: 3,
    })
    const rows = (await openLedger()).findAll('[data-testid="income-row"]')
    expect(rows[0].find('.kind').text()).toBe('推荐朋友购买VIP')
    expect(rows[0].text()).toContain('2025-05-20 12:30:00')
    expect(rows[0].text()).toContain('推荐朋友阿宁购买VIP')
    expect(rows[0].find('.amount').text()).toBe('￥60.00')
    // The source codes are case-sensitive.
    expect(rows[1].find('.kind').text()).toBe('其它')
    expect(rows[2].find('.kind').text()).toBe('联盟圈推荐')
  })

  it('puts uid, rows and page into the address, sends the token, and caches page 1', async () => {
    ledgerOf(11)
    const wrapper = await openLedger()
    wrapper.vm.onReachBottom()
    await flushPromises()
    const requests = fake.request.requestsTo('account/getbyuid')
    expect(requests.map((r) => r.query)).toEqual([
      { uid: '7', rows: '10', page: '1' },
      { uid: '7', rows: '10', page: '2' },
    ])
    expect(requests[0].data).toEqual({ token: 'tk' })
    expect(fake.store.writes.map((w) => w.key)).toEqual([incomeCacheKey(7)])
    expect(incomeCacheKey(7)).toBe('account_uid_7_10_page_1')
  })

  // The boundary of a full page: 10 lines fit page 1 exactly and show no end footer, while the
  // eleventh line needs page 2 and brings the footer.
  it.each([
    [10, 10, false],
    [11, 11, true],
  ])('a ledger of %i lines shows %i rows, the end footer: %s', async (count, rows, footer) => {
    // Switched on before the page is mounted, so that timers the page starts are fake ones and can
    // be advanced below.
    vi.useFakeTimers()
    ledgerOf(count)
    const wrapper = await openLedger()
    wrapper.vm.onReachBottom()
    await flushPromises()
    // The loading picture stays a moment after the answer.
    vi.advanceTimersByTime(300)
    // Lets the page render what the elapsed timer changed before the text is read.
    await flushPromises()
    expect(wrapper.findAll('[data-testid="income-row"]')).toHaveLength(rows)
    expect(wrapper.text().includes('没有更多了')).toBe(footer)
  })

  it('an empty ledger shows the placeholder', async () => {
    ledgerOf(0)
    const wrapper = await openLedger()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })

  it('without a user: "请先登录" and nothing loads', async () => {
    // The guest must be in place before the page loads, since the user is checked on opening.
    appValues.$user = guestUser()
    await openLedger()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })

  it('the go-top button shows past a scroll of 100', async () => {
    ledgerOf(3)
    const wrapper = await openLedger()
    // The limit itself does not count: 100 keeps the button hidden, 101 shows it.
    expect(await goTopShownAt(wrapper, 100)).toBe(false)
    expect(await goTopShownAt(wrapper, 101)).toBe(true)
  })
})
