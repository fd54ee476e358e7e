/*
 * Checks the list of a user's withdrawals: what a row shows, the request and its cache entry,
 * refreshing, scrolling and recovery from a failed load. Each test prepares the answer for
 * withdraw/getbyuid, opens the page through openRecords and then reads the rows or the recorded
 * requests. The signed-in user is set before opening, because onLoad already needs its id and
 * token.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goTopShownAt } from '@/patterns/list-page/testing'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type Withdrawal } from '@/types'
import WithdrawUserRecordPage from './withdraw-user-record.vue'
import { withdrawalRecordsCacheKey } from './withdrawal-list'

/**
 * The defaults agree with each other: a fee of 0.60% on 100 is 0.60, which leaves 99.40. Fields
 * passed in are spread last and so win over the defaults.
 */
const record = (fields: Partial<Withdrawal> = {}): Withdrawal => ({
  id: 1,
  withdraw_money: 100,
  withdraw_fee: '0.60',
  success_money: '99.40',
  withdraw_method: 'wxpay',
  withdraw_type: 'user',
  withdraw_status: 0,
  deal_info: '',
  create_time: '2025-05-20 12:30:00',
  ...fields,
})

/**
 * Returns once the first page has been answered and rendered, so tests can read rows right away.
 */
async function openRecords() {
  const wrapper = mountInApp(WithdrawUserRecordPage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
})

afterEach(() => {
  // Needed because the pull-down test switches to fake timers; harmless for the tests that stay on
  // the real clock.
  vi.useRealTimers()
})

describe('withdrawal records', () => {
  it('show method and owner, time, fee, amount received, the note and the amount asked', async () => {
    fake.request.reply('withdraw/getbyuid', {
      msg: 'ok',
      data: [record({ withdraw_status: -1, deal_info: '收款二维码无法识别' }), record({ id: 2, withdraw_type: 'shop', withdraw_method: 'bank', shopid: '3' })],
      total: 2,
    })
    const rows = (await openRecords()).findAll('[data-testid="withdrawal-row"]')
    expect(rows[0].findAll('.facts > div').map((line) => line.text())).toEqual([
      '提现到微信【个人】',
      '2025-05-20 12:30:00',
      '手续费：￥0.60',
      '实际到账：￥99.40',
      '处理意见：收款二维码无法识别',
    ])
    // The amount arrives as the number 100 and is shown with two decimals.
    expect(rows[0].find('.amount').text()).toBe('￥100.00')
    expect(rows[1].find('.kind').text()).toBe('提现到银行卡【商家】')
    // The second record has an empty deal_info; the label is shown all the same.
    expect(rows[1].text()).toContain('处理意见：')
  })

  // Each row gives the status, its text and the colour class. Waiting (0) and failed (-1) share
  // blue, so only the text tells them apart.
  it.each([
    [0, '审核中', 'blue'],
    [-1, '审核失败', 'blue'],
    [1, '通过 待打款', 'green'],
    [2, '已打款', 'brown'],
  ])('status %i reads "%s" in %s', async (status, text, colour) => {
    fake.request.reply('withdraw/getbyuid', { msg: 'ok', data: [record({ withdraw_status: status })], total: 1 })
    const shown = (await openRecords()).get('.status')
    expect(shown.text()).toBe(text)
    expect(shown.classes()).toContain(colour)
  })

  it('asks with uid, rows and page in the address and the token, caching page 1', async () => {
    fake.request.reply('withdraw/getbyuid', { msg: 'ok', data: [record()], total: 1 })
    await openRecords()
    const [request] = fake.request.requestsTo('withdraw/getbyuid')
    // The numbers are text here because they are read back from the address; the token travels
    // apart from them, in the request data.
    expect(request.query).toEqual({ uid: '7', rows: '10', page: '1' })
    expect(request.data).toEqual({ token: 'tk' })
    // The cache holds the bare rows, without msg and total.
    expect(fake.store.get(withdrawalRecordsCacheKey(7))).toBe(JSON.stringify([record()]))
    expect(withdrawalRecordsCacheKey(7)).toBe('withdraw_record_uid_7_10_page_1')
  })

  it('without a user: "请先登录" and nothing loads', async () => {
    appValues.$user = guestUser()
    await openRecords()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })

  it('a pull-down asks page 1 again and ends the indicator after 500 ms', async () => {
    fake.request.reply('withdraw/getbyuid', { msg: 'ok', data: [record()], total: 1 })
    const wrapper = await openRecords()
    // Switched on after the page has loaded but before the pull-down, so that the 500 ms timer
    // starts on the fake clock.
    vi.useFakeTimers()
    wrapper.vm.onPullDownRefresh()
    // One request from opening and one from the pull-down. Nothing is awaited in between, so the
    // second is sent within the handler itself.
    expect(fake.request.requestsTo('withdraw/getbyuid')).toHaveLength(2)
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('the go-top button shows past a scroll of 100', async () => {
    fake.request.reply('withdraw/getbyuid', { msg: 'ok', data: [record()], total: 1 })
    const wrapper = await openRecords()
    // The limit is exclusive: exactly 100 still hides the button.
    expect(await goTopShownAt(wrapper, 100)).toBe(false)
    expect(await goTopShownAt(wrapper, 101)).toBe(true)
  })

  it('a lost connection says so and offers a retry instead of "暂无提现记录"', async () => {
    fake.request.fail('withdraw/getbyuid')
    const wrapper = await openRecords()
    expect(wrapper.text()).not.toContain('暂无提现记录')
    // Takes the place of the failure set above, so the retry gets an answer.
    fake.request.reply('withdraw/getbyuid', { msg: 'ok', data: [record()], total: 1 })
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="withdrawal-row"]')).toHaveLength(1)
  })
})
