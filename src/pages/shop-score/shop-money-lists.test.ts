/*
 * Runs one set of tests over two pages, the shop's income ledger and its withdrawal records, since
 * both load a cached paged list for a shop id. The table passed to describe.each supplies what
 * differs: page, endpoint, cache key, sample row and expected texts. Each test sets up the fake
 * platform first and then calls open, because loading starts in onLoad.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { Query } from '@/platform'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type IncomeEntry, type Withdrawal } from '@/types'
import ShopWithdrawRecordPage from '../shop-withdraw-record/shop-withdraw-record.vue'
import ShopScorePage from './shop-score.vue'

let fake: FakePlatform

/**
 * The cast is needed because the general Component type does not tell that the mounted page has
 * onLoad.
 */
async function open(page: Component, query: Query) {
  const wrapper = mountInApp(page)
  ;(wrapper.vm as unknown as { onLoad(query: Query): void }).onLoad(query)
  await flushPromises()
  return wrapper
}

const INCOME: IncomeEntry = { id: 1, type: 'S', create_time: '2025-06-01 10:00:00', beizhu: '会员消费：老巷火锅', amount: 25 }
/**
 * The amounts agree: 10 less the fee of 0.06 leaves 9.94, the sum the row must show.
 */
const WITHDRAWAL: Withdrawal = {
  id: 4,
  withdraw_money: 10,
  withdraw_fee: '0.06',
  success_money: '9.94',
  withdraw_method: 'wxpay',
  withdraw_type: 'shop',
  shopid: '1',
  withdraw_status: 1,
  create_time: '2025-06-01 11:00:00',
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 2, token: 'tk' }
})

describe.each([
  {
    screen: 'the shop income ledger',
    page: ShopScorePage,
    call: 'shopaccount/getbyshopid',
    key: 'shopaccount_shopid_1_10_page_1',
    row: INCOME,
    rowTestId: 'income-row',
    shown: ['会员消费', '会员消费：老巷火锅', '￥25.00'],
  },
  {
    screen: 'the shop withdrawal records',
    page: ShopWithdrawRecordPage,
    call: 'withdraw/getbyshopid',
    key: 'withdraw_record_shopid_1_10_page_1',
    row: WITHDRAWAL,
    rowTestId: 'withdrawal-row',
    shown: ['提现到微信【商家】', '实际到账：￥9.94', '通过 待打款'],
  },
])('$screen', ({ page, call, key, row, rowTestId, shown }) => {
  it('asks for the shop\'s page 1 with the owner\'s token, shows it and caches it under the shop\'s key', async () => {
    fake.request.reply(call, { msg: 'ok', data: [row], total: 1 })
    const wrapper = await open(page, { shopid: '1' })
    const [request] = fake.request.requestsTo(call)
    // Numbers come back as strings because they travel in the address, while token and uid go in
    // the data.
    expect(request.query).toEqual({ shopid: '1', rows: '10', page: '1' })
    expect(request.data).toEqual({ token: 'tk', uid: 2 })
    for (const text of shown) expect(wrapper.get(`[data-testid="${rowTestId}"]`).text()).toContain(text)
    // Only the rows are stored, without msg and total.
    expect(fake.store.get(key)).toBe(JSON.stringify([row]))
  })

  it('shows the cached page 1 at once', async () => {
    fake.store.set(key, JSON.stringify([row]))
    // The answer never comes, so the row shown can only be the stored one.
    fake.request.handle(call, () => new Promise(() => undefined))
    const wrapper = await open(page, { shopid: '1' })
    expect(wrapper.findAll(`[data-testid="${rowTestId}"]`)).toHaveLength(1)
  })

  it('loads nothing and shows nothing without a shop id', async () => {
    const wrapper = await open(page, {})
    expect(fake.request.requests).toEqual([])
    // Without a shop id not even the empty notice appears.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('asks a guest to sign in', async () => {
    // The shop id is given, so the missing sign-in alone stops the load.
    appValues.$user = guestUser()
    await open(page, { shopid: '1' })
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })
})
