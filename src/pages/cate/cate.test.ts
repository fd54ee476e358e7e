/*
 * Checks the tab scroll rule and the goods row texts as plain functions, then drives the mounted
 * sub-category goods page through its hooks, taps and emitted events. Before each test a new fake
 * platform takes the place of the last, with a browsing district set and the five sub-categories
 * answered. A page test registers its goods answers or stored lists first and opens the page
 * afterwards, because opening already sends the requests. What the page did is then read from its
 * markup, its exposed state and the fake's records of requests, scrolls, titles and routes.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform, RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import type { GoodsListItem, SubCategoryOption } from '@/types'
import CatePage from './cate.vue'
import { goodsRow, goodsTags } from './goods-rows'
import { subCategoryGoodsKey, tabToView } from './sub-tabs'

/**
 * Position i holds id 11 + i, so a query index of 2 means sub-category 13 and the last tab is 15.
 */
const SUBS: SubCategoryOption[] = [11, 12, 13, 14, 15].map((id) => ({ id, title: '小类' + id }))

/**
 * The defaults carry neither gift bag nor coupon, so the tag falls back to the saving, 12.8 − 9.9.
 * A test overrides just the fields it is about.
 */
const item = (id: number, extra: Partial<GoodsListItem> = {}): GoodsListItem => ({
  id,
  headimg: '/g' + id + '.jpg',
  goods_name: '双人鸳鸯锅套餐' + id,
  vip_price: 9.9,
  store_price: 12.8,
  sales: 3,
  shopname: '老巷火锅(Tovesk店)',
  latitude: 39.93,
  longitude: 116.42,
  vipbag: 0,
  vipticket: 0,
  ...extra,
})
const goodsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$district = 'Tovesk区'
  fake.request.reply('subcate/getlistbypid', { msg: 'ok', data: SUBS })
})
// Some tests install fake timers; without this the tests after them would inherit a clock that
// stands still.
afterEach(() => {
  vi.useRealTimers()
})

/** Goods answers by sub-category: `total` goods each, served page by page. */
function serveGoods(total: number) {
  // Ids are derived from the request, so a row's name tells which sub-category and page it came
  // from: page 2 of sub-category 13 starts at 13 * 100 + 10 = 1310.
  fake.request.reply('newgoods/getlist', (request: RecordedRequest) => {
    const { page, rows, subcatid } = request.data as { page: number; rows: number; subcatid: number }
    // With 15 goods and 10 rows, page 1 gets 10 and page 2 gets min(10, 15 − 10) = 5. Page 3 would
    // come to −5, which the outer max turns into an empty page.
    const count = Math.max(0, Math.min(rows, total - (page - 1) * rows))
    return { msg: 'ok', data: goodsOf(subcatid * 100 + (page - 1) * rows, count), total }
  })
}

const goodsRequests = () => fake.request.requestsTo('newgoods/getlist').map((r) => r.data as Record<string, unknown>)

/**
 * Runs the load hook by hand and waits until the tabs and the goods request that depends on them
 * have settled. Answers must be registered before the call. The query values are strings, as they
 * would be in a page address.
 */
async function openCate(query: Record<string, string> = { id: '1', catname: '美食', navbg: '#ff7043', index: '2' }) {
  const wrapper = mountInApp(CatePage, { global: { stubs: { Gotop: true } } })
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

describe('sub-category tabs', () => {
  // Columns are the tapped position, the previous one and the expected tab, in a row of five.
  // Going from 4 to 3 shows 3 − 2 = 1; going from 3 to 1 would give −1, hence the separate case
  // that shows tab 0.
  it.each([
    ['the first tab stays put', 0, 3, null],
    ['the last tab stays put', 4, 1, null],
    ['going right shows the tapped tab', 3, 1, 3],
    ['going left shows two before it', 3, 4, 1],
    ['going left to the second shows the first', 1, 3, 0],
  ])('%s', (_, p, oldIndex, view) => {
    expect(tabToView(p, oldIndex, SUBS.length)).toBe(view)
  })
})

describe('goods rows', () => {
  // Badges replace the saving instead of joining it. Equal prices still give a tag, with a saving
  // of 0.00.
  it.each([
    ['a saving without gift bag or coupon', {}, ['省2.90元']],
    ['a gift bag', { vipbag: 1 }, ['VIP礼包']],
    ['both badges', { vipbag: 1, vipticket: 1 }, ['VIP礼包', '优惠券']],
    ['no saving at the shop price', { vip_price: 12.8 }, ['省0.00元']],
  ])('tags: %s', (_, extra, tags) => {
    expect(goodsTags(item(1, extra))).toEqual(tags)
  })

  // The name has 19 characters against a limit of 18, so one is dropped and the dots are added;
  // the shop name, at 13 of 15, stays whole. The shop price loses its decimals (12.8 becomes 12)
  // while the member price keeps them. Item and page share one position, hence 0 m.
  it('shows prices, sales and a distance from the page position, the names cut', () => {
    const row = goodsRow(item(1, { goods_name: '一二三四五六七八九十一二三四五六七八九', sales: 0 }), { lat: 39.93, lng: 116.42 }, false)
    expect(row).toMatchObject({ name: '一二三四五六七八九十一二三四五六七八...', shopname: '老巷火锅(Tovesk店)', distance: '0 m' })
    expect(row).toMatchObject({ vipPrice: '9.9元', storePrice: '12元', sold: '已售0份', selling: false, tags: [] })
  })
})

describe('sub-category goods page', () => {
  it("starts on the query's sub-category in the root's colours, asking with the browsing district", async () => {
    serveGoods(3)
    const wrapper = await openCate()
    expect(fake.chrome.titles).toEqual(['美食'])
    expect(fake.chrome.titleBarColors).toEqual([{ frontColor: '#ffffff', backgroundColor: '#ff7043' }])
    expect(fake.request.requestsTo('subcate/getlistbypid')[0].data).toEqual({ pid: '1' })
    // Comparing the whole list also proves that opening sends a single goods request, with no
    // extra fields.
    expect(goodsRequests()).toEqual([{ district: 'Tovesk区', rows: 10, page: 1, subcatid: 13 }])
    expect(wrapper.find('.sub-tab.active').text()).toBe('小类13')
    expect(wrapper.vm.toView).toBe('sub_title_13')
    expect(wrapper.findAll('.goods-row-name').map((n) => n.text())).toEqual(['双人鸳鸯锅套餐1300', '双人鸳鸯锅套餐1301', '双人鸳鸯锅套餐1302'])
    await wrapper.find('.goods-row').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=1300'])
  })

  it('shows the stored sub-categories and first page at once', async () => {
    // Three stored tabs against the server's five: finding three shows that they came from the
    // store.
    fake.store.set('sub_cate_title_pid_1', JSON.stringify(SUBS.slice(0, 3)))
    // The key has to match sub-category, district and row count exactly, or the stored page is not
    // found.
    fake.store.set(subCategoryGoodsKey(13, 'Tovesk区', 10), JSON.stringify([item(7)]))
    // This request stays open for good, so the row below can come from nowhere but the store.
    fake.request.handle('newgoods/getlist', () => new Promise(() => undefined))
    const wrapper = mountInApp(CatePage, { global: { stubs: { Gotop: true } } })
    wrapper.vm.onLoad({ id: '1', catname: '美食', navbg: '#ff7043', index: '2' })
    // One tick is enough to draw stored data. A full flush would let the server's five tabs
    // replace the stored three.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.sub-tab')).toHaveLength(3)
    expect(wrapper.find('.goods-row-name').text()).toBe('双人鸳鸯锅套餐7')
  })

  // The total equals the page size, so the list is complete after page 1 and reaching the bottom
  // must not ask for an empty page 2.
  it('a list of exactly one full page ends without "没有更多了" and asks no more', async () => {
    serveGoods(10)
    const wrapper = await openCate()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(goodsRequests()).toHaveLength(1)
    expect(wrapper.findAll('.goods-row')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('reads later pages with the district as it is then, to "没有更多了"', async () => {
    // Installed before the page opens, so that the timer hiding the list's spinner runs on the
    // fake clock.
    vi.useFakeTimers()
    serveGoods(15)
    const wrapper = await openCate()
    // Changed between the two pages: the district is read again for each request, so page 2 must
    // carry the new one.
    appValues.$district = 'Maren区'
    wrapper.vm.onReachBottom()
    await flushPromises()
    // The answer is already in, yet the spinner stays for the 1000 ms the list is set up with.
    expect(wrapper.find('.list-foot .loading').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.list-foot .loading').exists()).toBe(false)
    expect(goodsRequests().map((r) => [r.page, r.district])).toEqual([
      [1, 'Tovesk区'],
      [2, 'Maren区'],
    ])
    expect(wrapper.find('.list-foot').text()).toBe('没有更多了')
  })

  it('a tab tap scrolls to the top and starts its list again; the last tab leaves the row in place', async () => {
    serveGoods(3)
    const wrapper = await openCate({ id: '1', catname: '美食', navbg: '#ff7043', index: '0' })
    const tabs = () => wrapper.findAll('.sub-tab')
    await tabs()[3].trigger('click')
    expect(wrapper.vm.toView).toBe('sub_title_14')
    await tabs()[4].trigger('click')
    // Tapping the last tab gives no new view, and the remembered position stays at 3 as well. The
    // next tap, on 1, is therefore judged as going left from 3 and shows tab 0, id 11.
    expect([wrapper.vm.toView, wrapper.vm.oldIndex]).toEqual(['sub_title_14', 3])
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(wrapper.vm.toView).toBe('sub_title_11')
    // One jump to the top per tap, the last tab included, although that tap leaves the tab row
    // where it is.
    expect(fake.chrome.scrolls).toEqual([0, 0, 0].map(() => ({ scrollTop: 0, duration: 0 })))
    expect(goodsRequests().map((r) => r.subcatid)).toEqual([11, 14, 15, 12])
    expect(wrapper.find('.sub-tab.active').text()).toBe('小类12')
    expect(wrapper.find('.goods-row-name').text()).toBe('双人鸳鸯锅套餐1200')
  })

  it('pins the tab row past 50 px, shows go-top past 100 px, and a pull-down reloads page 1', async () => {
    vi.useFakeTimers()
    serveGoods(3)
    const wrapper = await openCate()
    wrapper.vm.onPageScroll({ scrollTop: 60 })
    expect([wrapper.vm.tabposition, wrapper.vm.listPage.floorstatus]).toEqual([true, false])
    wrapper.vm.onPageScroll({ scrollTop: 120 })
    expect(wrapper.vm.listPage.floorstatus).toBe(true)
    wrapper.findComponent({ name: 'Gotop' }).vm.$emit('mygotop')
    expect([wrapper.vm.tabposition, wrapper.vm.listPage.floorstatus]).toEqual([false, false])
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    // The pull-down indicator is held for 500 ms: still there at 499, stopped once at 500.
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
    expect(goodsRequests().map((r) => [r.page, r.subcatid])).toEqual([
      [1, 13],
      [1, 13],
    ])
  })

  it('shows a placeholder, never the empty picture, until the tabs and their goods arrive', async () => {
    // Takes over from the answer set before each test. While the tabs are pending no sub-category
    // is known, so the page has to count as loading and not as empty.
    fake.request.handle('subcate/getlistbypid', () => new Promise(() => undefined))
    const wrapper = await openCate()
    expect(wrapper.find('[data-load-state="loading"]').exists()).toBe(true)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('tabs that fail to load say so; the retry loads them and their goods', async () => {
    serveGoods(3)
    fake.request.fail('subcate/getlistbypid')
    const wrapper = await openCate()
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    // The good answer must be in place before the retry is tapped, as the tap sends the request
    // again.
    fake.request.reply('subcate/getlistbypid', { msg: 'ok', data: SUBS })
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.sub-tab')).toHaveLength(5)
    expect(wrapper.findAll('.goods-row')).toHaveLength(3)
    expect(wrapper.find('[data-load-state="failed"]').exists()).toBe(false)
  })

  // Index 9 has no tab among five, so the page falls back to position 0, sub-category 11.
  it('a query index past the sub-categories starts on the first', async () => {
    serveGoods(1)
    const wrapper = await openCate({ id: '1', catname: '美食', navbg: '#ff7043', index: '9' })
    expect(goodsRequests()[0].subcatid).toBe(11)
    expect(wrapper.vm.curIndex).toBe(0)
  })
})
