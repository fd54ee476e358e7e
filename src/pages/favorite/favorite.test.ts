/*
 * Mounts the favourites page on a fake platform and checks what a guest and a signed-in user see,
 * ask for and store. `fake` is replaced before each test; the test then puts a user into the
 * shared `appValues` and opens the page through `openFavorites`, which calls `onLoad` by hand.
 * Tests that depend on timing call `holdLists` before opening the page, so that they can look at
 * the recorded request first and then choose when, and in which order, the answers arrive.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { succeed, type FakePlatform, type RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type FavoriteGoodsItem, type FavoriteShopItem } from '@/types'
import FavoritePage from './favorite.vue'
import { favoritesKey } from './favorites'

let fake: FakePlatform

const goodsItem = (favid: number, sales = 3): FavoriteGoodsItem => ({
  favid,
  headimg: '/g.jpg',
  goods_name: '双人火锅套餐' + favid,
  shopname: '老巷火锅',
  latitude: 39.93,
  longitude: 116.42,
  vip_price: 68.5,
  store_price: 99.9,
  sales,
})
const shopItem = (favid: number): FavoriteShopItem => ({
  favid,
  headimg: '/s.jpg',
  shopname: '老巷火锅',
  street: '白桦路1号',
  latitude: 39.93,
  longitude: 116.42,
  vipbag: 1,
  vipticket: 0,
})

/** `fav/getlist` answers held until the test releases them. */
function holdLists() {
  const held: Array<{ request: RecordedRequest; answer: (body: unknown) => void }> = []
  // The promise stays pending until `answer` is called. Requests line up in the order they were
  // sent, so index 0 belongs to opening the page and index 1 to the tab tap that follows.
  fake.request.handle('fav/getlist', (request) => new Promise((resolve) => held.push({ request, answer: (body) => resolve(succeed({ data: body, statusCode: 200 })) })))
  return held
}

async function openFavorites() {
  const wrapper = mountInApp(FavoritePage)
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fake = freshApp()
})

describe('favourites page', () => {
  it('a guest gets "请先登录" and an empty page, and nothing is asked', async () => {
    appValues.$user = guestUser()
    const wrapper = await openFavorites()
    // Reaching the bottom and changing the tab could each send a request too; the single toast
    // below shows that neither repeats the message.
    wrapper.vm.onReachBottom()
    await wrapper.findAll('.favorite-tab')[1].trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requestsTo('fav/getlist')).toEqual([])
    expect(fake.router.navigations).toEqual([])
  })

  describe('signed in', () => {
    beforeEach(() => {
      appValues.$user = { ...guestUser(), id: 7, token: 'tok-7' }
    })

    it('shows the stored first page at once, asks the server and opens a goods row', async () => {
      // Stored under the key the page itself will build, and with another id than the server rows
      // below, so that the two sources can be told apart.
      fake.store.set(favoritesKey(7, 'goods', 10), JSON.stringify([goodsItem(1, 0)]))
      const held = holdLists()
      const wrapper = await openFavorites()
      // The server's answer is still held here, so this name can only come from the store.
      expect(wrapper.find('.favorite-name').text()).toBe('双人火锅套餐1')
      expect(held[0].request.data).toEqual({ token: 'tok-7', uid: 7, rows: 10, page: 1, type: 'goods' })
      held[0].answer({ msg: 'ok', data: [goodsItem(4), goodsItem(5, 0)], total: 2 })
      await flushPromises()
      const rows = wrapper.findAll('.favorite-row')
      expect(rows.map((row) => row.find('.favorite-name').text())).toEqual(['双人火锅套餐4', '双人火锅套餐5'])
      expect(rows[0].text()).toContain('68.5元')
      // The store price 99.9 loses its fraction, while the VIP price above keeps its 68.5.
      expect(rows[0].find('.favorite-store').text()).toBe('99元')
      expect(rows[0].find('.favorite-sold').classes()).toContain('is-selling')
      expect(rows[1].find('.favorite-sold').classes()).toContain('is-muted')
      expect(fake.store.get(favoritesKey(7, 'goods', 10))).toBe(JSON.stringify([goodsItem(4), goodsItem(5, 0)]))
      await rows[0].trigger('click')
      expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=4'])
    })

    it('the shops tab scrolls up, lists shops with their badges and drops the goods answer that comes late', async () => {
      const held = holdLists()
      const wrapper = await openFavorites()
      await wrapper.findAll('.favorite-tab')[1].trigger('click')
      await flushPromises()
      expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
      expect(held[1].request.data).toMatchObject({ type: 'shop', page: 1 })
      held[1].answer({ msg: 'ok', data: [shopItem(2)], total: 1 })
      await flushPromises()
      // Released after the shop answer on purpose: the list has moved on to shops, so these goods
      // must reach neither the rows nor the store.
      held[0].answer({ msg: 'ok', data: [goodsItem(1)], total: 1 })
      await flushPromises()
      expect(wrapper.findAll('.favorite-row')).toHaveLength(1)
      expect(wrapper.find('.favorite-badge').text()).toBe('VIP礼包')
      expect(fake.store.get(favoritesKey(7, 'goods', 10))).toBeUndefined()
      await wrapper.find('.favorite-row').trigger('click')
      expect(fake.router.urls).toEqual(['/pages/shop-detail/shop-detail?id=2'])
    })

    it('exactly one full page with total 10 ends paging without "没有更多了"', async () => {
      const held = holdLists()
      const wrapper = await openFavorites()
      // Ten rows fill the page and also reach the total, so reaching the bottom must not ask for
      // page 2.
      held[0].answer({ msg: 'ok', data: Array.from({ length: 10 }, (_, i) => goodsItem(i + 1)), total: 10 })
      await flushPromises()
      wrapper.vm.onReachBottom()
      await flushPromises()
      expect(held).toHaveLength(1)
      expect(wrapper.text()).not.toContain('没有更多了')
    })
  })
})
