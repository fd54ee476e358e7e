/*
 * Opens the transfer records on a fake platform and checks the requests, heading, rows and load
 * states as the user changes tabs. The default reply picks its list by the `sort` in the address,
 * so the rows shown also prove which tab was asked for. Tests that need another answer or user set
 * it before the step that sends the request. One test keeps the answers open and releases them out
 * of order.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome, type RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type FuelCardLogEntry } from '@/types'
import CzbListPage from './czb-list.vue'

const RECEIVED: FuelCardLogEntry[] = [{ time: '2025-06-01 10:00:00', nickname: '阿宁', gaeint: 20 }]
const SENT: FuelCardLogEntry[] = [
  { time: '2025-06-02 09:30:00', nickname: '老周', gaeint: 5 },
  { time: '2025-06-01 08:00:00', nickname: '139****5678', gaeint: 12.5 },
]

let fake: FakePlatform

async function openRecords() {
  const wrapper = mountInApp(CzbListPage)
  // Mounting is followed by a direct call of the page's load hook, and the flush then lets the
  // first answer reach the rows. A test that wants a different first answer must therefore
  // register it before calling this helper.
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openRecords>>

/**
 * Turns the table into one array of cell texts per row, which is why the amounts are compared as
 * strings: 12.5 becomes '12.5'.
 */
const rows = (wrapper: Page) => wrapper.findAll('[data-testid="records-row"]').map((row) => row.findAll('td').map((cell) => cell.text()))
/**
 * Uses `find` rather than `get`, since `get` throws on a missing element and one test checks that
 * the heading is absent.
 */
const heading = (wrapper: Page) => wrapper.find('[data-testid="records-party"]')

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  // Sort '1' answers with the sent entries and any other value with the received ones.
  fake.request.reply('gasint/getLog', (request: RecordedRequest) => ({ success: true, data: request.query.sort === '1' ? SENT : RECEIVED }))
})

describe('the transfer records', () => {
  it('open on the received tab, asked with uid and sort in the address', async () => {
    const wrapper = await openRecords()
    // The user id 7 appears as the string '7' because it travels in the address, while the token
    // travels in the data. The outer array also proves that opening the page asks exactly once.
    expect(fake.request.requestsTo('gasint/getLog').map((r) => [r.query, r.data])).toEqual([[{ uid: '7', sort: '2' }, { token: 'tk' }]])
    expect(heading(wrapper).text()).toBe('赠送人')
    expect(rows(wrapper)).toEqual([['2025-06-01 10:00:00', '阿宁', '20']])
  })

  it('switch the heading at once and the rows when the answer comes; a late answer of the tab left is dropped', async () => {
    const wrapper = await openRecords()
    const answers: Array<(outcome: Outcome<RequestAnswer>) => void> = []
    // Installed after the page has opened, so the first load is already answered and only the tab
    // changes below are held open.
    fake.request.handle('gasint/getLog', () => new Promise((resolve) => answers.push(resolve)))
    await wrapper.get('[data-testid="records-tab-1"]').trigger('click')
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0 }])
    expect(heading(wrapper).text()).toBe('接收人')
    // The request is still open, so the old received row stays under the new heading.
    expect(rows(wrapper)).toEqual([['2025-06-01 10:00:00', '阿宁', '20']])

    await wrapper.get('[data-testid="records-tab-2"]').trigger('click')
    await wrapper.get('[data-testid="records-tab-1"]').trigger('click')
    // Requests are numbered in tap order: 0 is the first visit to tab 1, 1 is tab 2, and 2 is the
    // return to tab 1. The newest is answered first and the outdated one after it; if the late
    // answer were applied, the single received row would replace the two sent rows expected below.
    answers[2](succeed({ data: { success: true, data: SENT }, statusCode: 200 }))
    answers[1](succeed({ data: { success: true, data: RECEIVED }, statusCode: 200 }))
    await flushPromises()
    expect(rows(wrapper)).toEqual([
      ['2025-06-02 09:30:00', '老周', '5'],
      ['2025-06-01 08:00:00', '139****5678', '12.5'],
    ])
  })

  it('show the empty picture for an empty list, and on a refusal its message and the failure line', async () => {
    fake.request.reply('gasint/getLog', { success: true, data: [] })
    const wrapper = await openRecords()
    expect(wrapper.find('[data-testid="records-empty"]').exists()).toBe(true)
    expect(heading(wrapper).exists()).toBe(false)

    fake.request.reply('gasint/getLog', { success: false, msg: '登录已失效，请重新登录' }, 401)
    await wrapper.get('[data-testid="records-tab-1"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['登录已失效，请重新登录'])
    // A failed load must not look like an empty list, so the empty picture from the first half has
    // to give way to the failure line.
    expect(wrapper.find('[data-testid="records-empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-load-state="failed"]').exists()).toBe(true)
  })

  it('ask a guest to sign in', async () => {
    appValues.$user = guestUser()
    await openRecords()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })

  it('show the go-top button past a scroll of 100', async () => {
    const wrapper = await openRecords()
    // The limit is exclusive: 100 still hides the button and 101 shows it.
    wrapper.vm.onPageScroll({ scrollTop: 100 })
    await flushPromises()
    expect(wrapper.find('.gotop').exists()).toBe(false)
    wrapper.vm.onPageScroll({ scrollTop: 101 })
    await flushPromises()
    expect(wrapper.find('.gotop').exists()).toBe(true)
  })
})
