/*
 * Checks the search page as a whole: the requests of both tabs, the kept history, the stored first
 * pages and answers that arrive out of order. `openSearch` mounts and loads the page, `search`
 * confirms a text as the title bar would and waits for the answer. History and result pages live
 * in the fake store, which lasts as long as the test, so a page opened a second time in the same
 * test sees what the first one left.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { succeed, type FakePlatform, type RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import type { GoodsListItem, ShopListItem } from '@/types'
import SearchPage from './search.vue'
import { HISTORY_KEY } from './search-history'
import { SEARCH_CACHE_INDEX_KEY, SEARCH_CACHE_LIMIT, searchCacheKey } from './search-lists'

/**
 * Without VIP bag or ticket, unlike the shop below, so that a goods row is expected to show no
 * tag.
 */
const goods = (id: number): GoodsListItem => ({
  id,
  headimg: '/g.jpg',
  goods_name: '双人鸳鸯锅套餐',
  vip_price: 9.9,
  store_price: 12.8,
  sales: 5,
  shopname: '老巷火锅',
  latitude: 39.93,
  longitude: 116.42,
  vipbag: 0,
  vipticket: 0,
})
const shop = (id: number): ShopListItem => ({
  id,
  headimg: '/s.jpg',
  shopname: '老巷火锅(Tovesk店)',
  street: 'Tovesk区白桦路1号',
  latitude: 39.93,
  longitude: 116.42,
  vipbag: 1,
  vipticket: 1,
})

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$district = 'Tovesk区'
  fake.request.reply('newgoods/getlist', { msg: 'ok', data: [goods(41)], total: 1 })
  fake.request.reply('newshop/getlist', { msg: 'ok', data: [shop(3)], total: 1 })
})

async function openSearch() {
  const wrapper = mountInApp(SearchPage, { global: { stubs: { Gotop: true } } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof openSearch>>

async function search(wrapper: Wrapper, text: string) {
  wrapper.vm.onSearchInputConfirm({ text })
  await flushPromises()
}

/**
 * Gives the service and fields of each list request: a path ending in 'newgoods/getlist' yields
 * 'newgoods', the last part but one.
 */
const searches = () =>
  fake.request.requests.filter((r) => r.path.endsWith('/getlist')).map((r) => [r.path.split('/').slice(-2, -1)[0], r.data] as const)
/**
 * A missing entry reads as an empty history, since the key does not exist before the first search.
 */
const history = () => JSON.parse(String(fake.store.get(HISTORY_KEY) ?? '[]')) as string[]
const entries = (wrapper: Wrapper) => wrapper.findAll('.history-entry').map((entry) => entry.text())

describe('search page', () => {
  it('searches the goods of the district with the text as typed, blanks and all, and keeps it in the history', async () => {
    const wrapper = await openSearch()
    await search(wrapper, ' 火锅 ')
    expect(searches()).toEqual([['newgoods', { district: 'Tovesk区', keywords: ' 火锅 ', rows: 10, page: 1 }]])
    expect(fake.keyboard.hides).toBe(1)
    expect(history()).toEqual([' 火锅 '])
    expect(wrapper.find('.history').exists()).toBe(false)
    expect(wrapper.find('.goods-row-name').text()).toBe('双人鸳鸯锅套餐')
    expect(wrapper.find('.goods-row-tag').exists()).toBe(false)
    await wrapper.find('.goods-row').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=41'])
  })

  it('a text of blanks gives the toast and nothing else', async () => {
    const wrapper = await openSearch()
    await search(wrapper, '   ')
    expect(fake.dialogs.toastTitles).toEqual(['搜索关键字不能为空'])
    // The blank text stops before anything else happens: no request, the keyboard stays up and no
    // history entry is written.
    expect([searches(), fake.keyboard.hides, fake.store.get(HISTORY_KEY)]).toEqual([[], 0, undefined])
  })

  it('a text searched again keeps its first place; the history outlives the page', async () => {
    const first = await openSearch()
    // The repeated '火锅' is not appended, because `addhistory` leaves a kept text at its place; the
    // order stays that of the first searches.
    for (const text of ['火锅', '烧烤', '火锅']) await search(first, text)
    expect(history()).toEqual(['火锅', '烧烤'])
    const second = await openSearch()
    expect(entries(second)).toEqual(['火锅', '烧烤'])
  })

  it('switching tabs without keywords asks nothing and keeps the history', async () => {
    // Stored before the page opens, so the entry shown comes from storage and not from a search.
    fake.store.set(HISTORY_KEY, JSON.stringify(['火锅']))
    const wrapper = await openSearch()
    await wrapper.findAll('.search-tab')[1].trigger('click')
    // Paging and refreshing are tried as well, as both could start a request for the empty
    // keywords.
    wrapper.vm.onReachBottom()
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(searches()).toEqual([])
    expect(entries(wrapper)).toEqual(['火锅'])
  })

  it('the shops tab searches shops and opens a shop', async () => {
    const wrapper = await openSearch()
    await search(wrapper, '火锅')
    await wrapper.findAll('.search-tab')[1].trigger('click')
    await flushPromises()
    expect(searches().map(([path]) => path)).toEqual(['newgoods', 'newshop'])
    expect(wrapper.find('.shop-row').text()).toContain('Tovesk区白桦路1号')
    expect(wrapper.findAll('.shop-row-badge').map((b) => b.text())).toEqual(['VIP礼包', '优惠券'])
    await wrapper.find('.shop-row').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/shop-detail/shop-detail?id=3'])
  })

  it('the clear button empties the input and the results and shows the history again, asking nothing', async () => {
    const wrapper = await openSearch()
    await search(wrapper, '火锅')
    wrapper.vm.onTitleButtonTap()
    await flushPromises()
    expect(fake.chrome.searchTexts).toEqual([''])
    expect(entries(wrapper)).toEqual(['火锅'])
    expect(searches()).toHaveLength(1)
  })

  it('a history entry searches again without changing the history; the trash empties it', async () => {
    fake.store.set(HISTORY_KEY, JSON.stringify(['火锅', '烧烤']))
    const wrapper = await openSearch()
    await wrapper.findAll('.history-entry')[1].trigger('click')
    await flushPromises()
    expect(fake.chrome.searchTexts).toEqual(['烧烤'])
    expect(searches().map(([, fields]) => fields?.keywords)).toEqual(['烧烤'])
    expect(history()).toEqual(['火锅', '烧烤'])
    wrapper.vm.onTitleButtonTap()
    await flushPromises()
    await wrapper.find('.history-clear').trigger('click')
    // Clearing removes the key itself instead of storing an empty list.
    expect(fake.store.get(HISTORY_KEY)).toBeUndefined()
    expect(wrapper.find('.history-none').text()).toBe('无记录')
  })

  it('keeps only the latest search pages in storage', async () => {
    const wrapper = await openSearch()
    // Two texts more than the limit: of the 22 from '词0' to '词21', the first two are pushed out
    // and '词2' to '词21' remain.
    const texts = Array.from({ length: SEARCH_CACHE_LIMIT + 2 }, (_, i) => '词' + i)
    for (const text of texts) await search(wrapper, text)
    const key = (text: string) => searchCacheKey('goods', 'Tovesk区', text, 10)
    const stored = fake.store.keys().filter((k) => k.startsWith('newgoodslist_'))
    // Sorted on both sides because only the set of stored pages matters here. The index on the
    // next line is compared unsorted, as its order decides which page goes next.
    expect(stored.sort()).toEqual(texts.slice(2).map(key).sort())
    expect(JSON.parse(String(fake.store.get(SEARCH_CACHE_INDEX_KEY)))).toEqual(texts.slice(2).map(key))
    // Searching a kept text again makes it the newest.
    await search(wrapper, '词2')
    // '词2' was the oldest until it was searched again and moved to the end. The new text makes 21
    // keys, so '词3', now the oldest, is removed.
    await search(wrapper, '新词')
    expect(fake.store.get(key('词2'))).toBeDefined()
    expect(fake.store.get(key('词3'))).toBeUndefined()
  })

  it('a late answer of an earlier search is neither shown nor stored under the later one', async () => {
    const pending: Array<{ request: RecordedRequest; answer: () => void }> = []
    // Holds each request open until its `answer` is called, so the test decides the order in which
    // answers arrive.
    fake.request.handle('newgoods/getlist', (request) => new Promise((resolve) => pending.push({
      request,
      // The id tells the answers apart: '火锅' gives Number(true) + 1 = 2, another text gives 1.
      answer: () => resolve(succeed({ data: { msg: 'ok', data: [goods(Number(request.data?.keywords === '火锅') + 1)], total: 1 }, statusCode: 200 })),
    })))
    const wrapper = await openSearch()
    await search(wrapper, '火锅')
    await search(wrapper, '烧烤')
    // The later search is answered first, then the earlier one, which by now belongs to a list no
    // longer shown.
    pending[1].answer()
    await flushPromises()
    pending[0].answer()
    await flushPromises()
    expect(wrapper.vm.list.items.map((item) => item.id)).toEqual([1])
    expect(fake.store.get(searchCacheKey('goods', 'Tovesk区', '烧烤', 10))).toBe(JSON.stringify([goods(1)]))
    // The late answer is still stored, but under its own text: each list builds its cache key from
    // the keywords it was created with.
    expect(fake.store.get(searchCacheKey('goods', 'Tovesk区', '火锅', 10))).toBe(JSON.stringify([goods(2)]))
  })
})
