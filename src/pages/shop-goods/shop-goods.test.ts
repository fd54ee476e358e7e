/*
 * Opens the merchant's goods list on a fake platform and checks what it requests, shows, keeps in
 * the store and hands to the goods editor. The scripted server holds 13 goods in two pages, and a
 * test that needs particular rows replaces that answer before it opens the list. openList runs
 * onLoad before onShow, since the shop id has to be known when the first page is asked for. The
 * store carries the reload flag and the picture list between the pages.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type Goods } from '@/types'
import ShopGoodsPage from './shop-goods.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

/**
 * Fields given by a test come last and win over the defaults. The cast is needed because the row
 * leaves out fields that Goods requires.
 */
const item = (id: number, fields: Partial<Goods> = {}) =>
  ({ id, goods_name: '招牌毛肚双人份', headimg: `/g/${id}.jpg`, vip_price: 80.5, store_price: 100, goods_status: 1, sales: 3, imgs: '["/g/a.jpg"]', ...fields }) as Goods

let fake: FakePlatform

async function openList(query: Record<string, string> = { shopid: '12' }) {
  const wrapper = mountInApp(ShopGoodsPage)
  wrapper.vm.onLoad(query)
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('newgoods/getshopgoodslist', (request) => {
    const page = Number(request.query.page)
    // Page 1 gives ids 1 to 10 and page 2 gives ids 11 to 13, which reaches the total of 13 and
    // ends the list.
    return { msg: 'ok', data: Array.from({ length: page < 2 ? 10 : 3 }, (_, i) => item((page - 1) * 10 + i + 1)), total: 13 }
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the goods list', () => {
  it('asks page by page with everything in the address, and shows "没有更多了" at the end', async () => {
    vi.useFakeTimers()
    const wrapper = await openList()
    // The rows and page are text here because they are read back from the address, while the user
    // id in the body stays a number.
    expect(fake.request.requestsTo('newgoods/getshopgoodslist')[0]).toMatchObject({ query: { shopid: '12', rows: '10', page: '1' }, data: { token: 'tk', uid: 7 } })
    expect(wrapper.findAll('[data-testid="goods-row"]')).toHaveLength(10)
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="goods-row"]')).toHaveLength(13)
    // The loading picture goes a moment after the answer.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多了')
    // Thirteen rows are shown by now, but only the ten of page 1 are kept. The key is the one
    // goodsCacheKey builds from shop 12 and 10 rows.
    expect(fake.store.get('shop_goods_shopid_12_10_page_1')).toBe(JSON.stringify(Array.from({ length: 10 }, (_, i) => item(i + 1))))
  })

  it('shows the id and name, both prices and the review state with its colour', async () => {
    fake.request.reply('newgoods/getshopgoodslist', {
      msg: 'ok',
      data: [item(1), item(2, { goods_name: '', goods_status: 0 }), item(3, { goods_status: -1 }), item(4, { goods_status: 2 as never })],
      total: 4,
    })
    const wrapper = await openList()
    const rows = wrapper.findAll('[data-testid="goods-row"]')
    expect(rows[0].text()).toContain('ID:1-招牌毛肚双人份')
    expect(rows[0].text()).toContain('会员价:80.50')
    expect(rows[0].text()).toContain('门市价:100')
    expect(rows[0].text()).toContain('已售:3份')
    expect(rows[1].text()).toContain('ID:2-未命名')
    expect(rows.map((row) => row.get('.status').text())).toEqual(['已上架', '审核中', '已下架', '错误'])
    // The fourth row has a state outside the known three, forced past the type by the cast; only
    // its text is checked, not its colour.
    expect(rows.slice(0, 3).map((row) => row.get('.status').attributes('style'))).toEqual(['color: #07c160;', 'color: #1989fa;', 'color: #ee0a24;'])
  })

  it('reloads page 1 after "changegoods", taking the flag', async () => {
    const wrapper = await openList()
    // Set after the first load, as an editor does on saving, so the next onShow finds it. The two
    // requests are then the opening one and the reload.
    setFlag('changegoods')
    wrapper.vm.onShow()
    await flushPromises()
    expect(fake.request.requestsTo('newgoods/getshopgoodslist')).toHaveLength(2)
    expect(fake.store.get('changegoods')).toBeUndefined()
  })

  it('without a signed-in user: "请先登录", nothing loads and nothing opens', async () => {
    appValues.$user = guestUser()
    const wrapper = await openList()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
    // The button is still there for a guest, so the tap must be turned away by its handler.
    await wrapper.get('[data-testid="add-goods"]').trigger('click')
    expect(fake.router.urls).toEqual([])
  })
})

describe('opening the goods editor', () => {
  it('a row hands over its pictures and opens the item; an item without pictures hands over none', async () => {
    fake.request.reply('newgoods/getshopgoodslist', { msg: 'ok', data: [item(1), item(2, { imgs: '' })], total: 2 })
    const wrapper = await openList()
    const rows = wrapper.findAll('[data-testid="goods-row"]')
    await rows[0].trigger('click')
    expect(fake.store.get('temimgs')).toBe('["/g/a.jpg"]')
    // The order of the taps matters: the first row has left its list in the store, so the key can
    // be missing now only if the second row removed it.
    await rows[1].trigger('click')
    expect(fake.store.get('temimgs')).toBeUndefined()
    expect(fake.router.urls).toEqual([
      '/pages/shop-goods-manage/shop-goods-manage?shopid=12&goodsid=1&action=mod',
      '/pages/shop-goods-manage/shop-goods-manage?shopid=12&goodsid=2&action=mod',
    ])
  })

  it('the pencil removes the hand-over and opens a new item', async () => {
    // Stands for a list left behind by another record. A new item must not start with those
    // pictures, and its address carries no goodsid.
    fake.store.set('temimgs', '["/shop/1.jpg"]')
    const wrapper = await openList()
    await wrapper.get('[data-testid="add-goods"]').trigger('click')
    expect(fake.store.get('temimgs')).toBeUndefined()
    expect(fake.router.urls).toEqual(['/pages/shop-goods-manage/shop-goods-manage?shopid=12&action=add'])
  })
})
