/*
 * Checks the savings page against a fake server that holds eleven rows: what is requested, what is
 * stored, how a row reads and where a tap leads. `openSavings` mounts the page, runs its load hook
 * and waits for the first answer, so replies and the user must be set before it is called. The
 * default reply and user are renewed before each test; single tests replace them where they need
 * another case.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import SaveMoneyPage from './save-money.vue'
import { savingsCacheKey, type SavingsItem } from './savings-list'

/**
 * The number sets the goods id and the order number, so `saving(2)` has goods id 42 and order
 * 'T2'. `fields` is spread last and overrides the defaults.
 */
function saving(n: number, fields: Partial<SavingsItem> = {}): SavingsItem {
  return {
    goods_id: 40 + n,
    headimg: '/g.jpg',
    buy_method: 's',
    goods_name: '双人套餐',
    shopname: '老巷火锅',
    store_price: 128,
    price: 88,
    goods_num: 2,
    out_trade_no: 'T' + n,
    save_money: 80,
    ...fields,
  }
}

async function openSavings() {
  const wrapper = mountInApp(SaveMoneyPage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('order/savemoney', (request) => {
    const page = Number(request.query.page)
    // Page 1 is full with rows 0 to 9; any other page answers the single row 10, which gives the
    // total of 11.
    return { msg: 'ok', data: page === 1 ? Array.from({ length: 10 }, (_, i) => saving(i)) : [saving(10)], total: 11 }
  })
})

describe('savings list', () => {
  it('puts uid, rows and page into the address, sends the token, and stores only page 1', async () => {
    const wrapper = await openSavings()
    wrapper.vm.onReachBottom()
    await flushPromises()
    const requests = fake.request.requestsTo('order/savemoney')
    // Query values are compared as strings because they are read back from the address.
    expect(requests.map((r) => r.query)).toEqual([
      { uid: '7', rows: '10', page: '1' },
      { uid: '7', rows: '10', page: '2' },
    ])
    expect(requests[0].data).toEqual({ token: 'tk' })
    expect(wrapper.findAll('[data-testid="saving-row"]')).toHaveLength(11)
    // Both pages have arrived by now, so a single written key shows that page 2 was not stored.
    expect(fake.store.writes.map((w) => w.key)).toEqual([savingsCacheKey(7)])
    expect(savingsCacheKey(7)).toBe('savemoney_uid_7_10_page_1')
  })

  it('shows a row\'s prices, number and saving as money', async () => {
    const wrapper = await openSavings()
    const row = wrapper.get('[data-testid="saving-row"]').text()
    expect(row).toContain('门市价：￥128.00')
    expect(row).toContain('实付价：￥88.00 x2')
    expect(row).toContain('订单编号：T0')
    expect(row).toContain('￥80.00')
  })

  it('a quick pay opens nothing; a goods order its goods page', async () => {
    // Row 0 has goods id 0 and method 'q' and must not navigate; the one address recorded comes
    // from the second row, 40 + 2 = 42.
    fake.request.reply('order/savemoney', { msg: 'ok', data: [saving(1, { goods_id: 0, buy_method: 'q' }), saving(2)], total: 2 })
    const wrapper = await openSavings()
    const rows = wrapper.findAll('[data-testid="saving-row"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=42'])
  })

  it('without a user: "请先登录" and nothing loads', async () => {
    appValues.$user = guestUser()
    await openSavings()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })
})
