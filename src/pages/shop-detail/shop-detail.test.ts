// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { afterFirstPaint, freshApp, mountInApp } from '@/testing'
import { guestUser, type Shop } from '@/types'
import ShopDetailPage from './shop-detail.vue'
import { DEFAULT_POSITION, ROWS_ON_SCREEN_KEY, emptyShop, goodsKey, shopKey, similarKey, type ShopGoods, type SimilarShop } from './shop-loads'

/**
 * The empty description makes the share text fall back to the slogan, and the introduction's text,
 * 老店 without its tags, is the key by which the introduction tests set its height. Fields not named
 * here, such as the coordinates, come from `emptyShop`.
 */
const shop: Shop = {
  ...emptyShop(),
  id: 5,
  owner_id: 2,
  shopname: '老巷火锅',
  cat_id: 1,
  catname: '美食',
  district: 'Tovesk区',
  street: '河畔路18号',
  tel: '0990-8123456',
  biztime: '10:00-22:00',
  description: '',
  introduce: '<p>老店</p>',
}
/**
 * The discount 0.85 reads as 8.5折. With `vipticket` 1 and `vipbag` 0 the row must show the coupon
 * label and leave out the gift-bag label.
 */
const similarShop: SimilarShop = {
  id: 6,
  headimg: '/s/6.jpg',
  shopname: '川味小馆',
  street: '河畔路20号',
  latitude: 39.91,
  longitude: 116.43,
  discount: 0.85,
  vipticket: 1,
  vipbag: 0,
}
/**
 * The empty name brings out the placeholder 未命名, and the earning shown is `vip_price` times
 * `rec_discount`: 88 × 0.05 = 4.40.
 */
const goods: ShopGoods = {
  id: 41,
  headimg: '/g/41.jpg',
  goods_name: '',
  description: '',
  vip_price: 88,
  store_price: 128.5,
  rec_discount: 0.05,
  sales: 12,
}

/** The page as its first frame draws it: what is stored, and no request sent yet. */
async function openShopFrame(query: Record<string, string> = { id: '5' }) {
  // The three child components are stubbed, so the tests look at what the page itself draws and
  // decides; a stub can still be found by its name.
  const wrapper = mountInApp(ShopDetailPage, {
    global: { stubs: { vipbagandticket: true, quickpay: true, newshare: true } },
  })
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

/** The page once its first frame is painted and the server has answered. */
async function openShop(query: Record<string, string> = { id: '5' }) {
  // Two steps on purpose: the paint releases the work that the page holds back until its first
  // frame, and the second flush lets the answers to it reach the DOM.
  const wrapper = await openShopFrame(query)
  await afterFirstPaint()
  await flushPromises()
  return wrapper
}

let fake: FakePlatform
// User 7 becomes the `pid` of shared links, and the location is the one that the distance test
// expects. The three replies make a complete shop page; a test replaces the reply it is about
// before opening the page.
beforeEach(() => {
  fake = freshApp({ location: { latitude: 39.9, longitude: 116.4 } })
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('newshop/getbyid', { msg: 'ok', data: shop })
  fake.request.reply('newshop/getsimilar', { msg: 'ok', data: [similarShop] })
  fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: [goods] })
})
afterEach(() => vi.useRealTimers())

describe('shop page loads', () => {
  it('shows the shop, its goods and similar shops, asked by the shop\'s id, category and district', async () => {
    const wrapper = await openShop()
    // One more paint than `openShop` waits for, because the similar shops are drawn after the
    // frame that shows the shop.
    await afterFirstPaint()
    expect(wrapper.get('.shopname').text()).toBe('老巷火锅')
    expect(fake.request.requestsTo('newshop/getbyid')[0].query).toEqual({ id: '5' })
    expect(fake.request.requestsTo('newgoods/getbyshopid')[0].query).toEqual({ shop_id: '5' })
    // Numbers here, but text in the two requests above: those pass on the id from the address,
    // while this one is built from the shop's record and so needs the shop first.
    expect(fake.request.requestsTo('newshop/getsimilar')[0].data).toEqual({ shopid: 5, catid: 1, district: 'Tovesk区' })
    expect(fake.store.get(shopKey(5))).toBe(JSON.stringify(shop))
    const row = wrapper.get('[data-testid="shop-goods"]').text()
    expect(row).toContain('未命名')
    expect(row).toContain('会员价:88.00')
    expect(row).toContain('门市价:128')
    expect(row).toContain('赚￥4.40')
    expect(row).toContain('已售:12份')
    expect(wrapper.get('[data-testid="similar-shop"]').text()).toMatch(/会员8\.5折.*优惠券/)
    expect(wrapper.get('[data-testid="similar-shop"]').text()).not.toContain('VIP礼包')
  })

  it('an unchanged shop shows from the store at once and asks for its similar shops only once', async () => {
    fake.store.set(shopKey(5), JSON.stringify(shop))
    // Mounted by hand, because `openShopFrame` flushes promises before it returns. The name has to
    // be there right after `onLoad`, with nothing awaited in between.
    const wrapper = mountInApp(ShopDetailPage, {
      global: { stubs: { vipbagandticket: true, quickpay: true, newshare: true } },
    })
    wrapper.vm.onLoad({ id: '5' })
    expect(wrapper.vm.shopinfo.shopname).toBe('老巷火锅')
    await flushPromises()
    await afterFirstPaint()
    await flushPromises()
    // The shop shows twice over, from the store and from the server, but the same text must not
    // lead to a second request. The single write below is likewise the test's own.
    expect(fake.request.requestsTo('newshop/getsimilar')).toHaveLength(1)
    expect(fake.store.writes.filter((w) => w.key === shopKey(5))).toHaveLength(1)
  })

  it('a stored shop, its goods and similar shops are asked for again once the first frame is painted', async () => {
    fake.store.set(shopKey(5), JSON.stringify(shop))
    fake.store.set(goodsKey(5), JSON.stringify([goods]))
    fake.store.set(similarKey(5), JSON.stringify([similarShop]))
    // One sale more than in the stored goods, so the row tells which list is on screen: 12 from
    // the store, 13 from the server.
    fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: [{ ...goods, sales: 13 }] })
    const wrapper = await openShopFrame()
    expect(wrapper.get('[data-testid="shop-goods"]').text()).toContain('已售:12份')
    // The stored rows are already drawn at this point while no request has gone out, which keeps
    // the first frame free of network work.
    expect(fake.request.requests.map((r) => r.path)).toEqual([])
    await afterFirstPaint()
    await flushPromises()
    expect(fake.request.requestsTo('newshop/getbyid')).toHaveLength(1)
    expect(fake.request.requestsTo('newgoods/getbyshopid')).toHaveLength(1)
    expect(fake.request.requestsTo('newshop/getsimilar')).toHaveLength(1)
    expect(wrapper.get('[data-testid="shop-goods"]').text()).toContain('已售:13份')
  })

  it('no goods and no similar shops say so', async () => {
    // An "ok" with an empty list is a real answer, and it is what allows the page to say that
    // there is nothing.
    fake.request.reply('newshop/getsimilar', { msg: 'ok', data: [] })
    fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: [] })
    const wrapper = await openShop()
    await afterFirstPaint()
    expect(wrapper.text()).toContain('暂无优惠套餐')
    expect(wrapper.text()).toContain('暂未找到')
  })

  // Until the answers, nothing may claim that the shop has no offers or no neighbours.
  it('says neither "暂无优惠套餐" nor "暂未找到" before the answers, and offers no quick pay or share', async () => {
    // These promises never settle, so the page stays in its loading state however long the test
    // waits.
    fake.request.handle('newshop/getbyid', () => new Promise(() => undefined))
    fake.request.handle('newgoods/getbyshopid', () => new Promise(() => undefined))
    const wrapper = await openShop()
    expect(wrapper.text()).not.toMatch(/暂无优惠套餐|暂未找到/)
    expect(wrapper.findAll('[data-load-state="loading"]')).toHaveLength(2)
    expect(wrapper.findComponent({ name: 'quickpay' }).exists()).toBe(false)
    // Index 1 is the share button. Before the shop has arrived there is nothing to share, so the
    // tap must leave the sheet closed.
    wrapper.vm.onTitleButtonTap({ index: 1 })
    expect(wrapper.vm.isshowshare).toBe(false)
  })

  it('a lost connection shows the failure line instead of "暂无优惠套餐"; the retry loads the shop', async () => {
    fake.request.fail('newshop/getbyid')
    fake.request.fail('newgoods/getbyshopid')
    const wrapper = await openShop()
    expect(wrapper.text()).not.toContain('暂无优惠套餐')
    expect(wrapper.findAll('[data-load-state="failed"]').length).toBeGreaterThan(0)
    fake.request.reply('newshop/getbyid', { msg: 'ok', data: shop })
    fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: [goods] })
    // One press of the first failure line's button has to bring back both shop and goods: the wait
    // ends when no load-state line is left.
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    // The shop is asked for after the next paint, and its similar shops after the one that shows it.
    await vi.waitFor(() => expect(wrapper.find('[data-load-state]').exists()).toBe(false))
    expect(wrapper.get('.shopname').text()).toBe('老巷火锅')
    expect(wrapper.findAll('[data-testid="shop-goods"]')).toHaveLength(1)
  })

  it('goods answered without "ok" change nothing', async () => {
    fake.store.set(goodsKey(5), JSON.stringify([goods]))
    // The empty list is there to be ignored. If the page looked at `data` without checking `msg`,
    // the row would vanish and the stored goods would be overwritten.
    fake.request.reply('newgoods/getbyshopid', { msg: 'error', data: [] })
    const wrapper = await openShop()
    expect(wrapper.findAll('[data-testid="shop-goods"]')).toHaveLength(1)
    expect(fake.store.get(goodsKey(5))).toBe(JSON.stringify([goods]))
  })

  it('a shop that is gone: the toast, then back one page after 500 ms, and nothing stored', async () => {
    vi.useFakeTimers()
    fake.request.reply('newshop/getbyid', { msg: 'nodata' })
    // No paint is awaited, yet the toast is already up: with no shop in the store, the request
    // does not wait for the first frame.
    await openShopFrame()
    expect(fake.dialogs.toastTitles).toEqual(['数据错误，可能已下架'])
    vi.advanceTimersByTime(499)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
    // An answer of "nodata" must leave no entry behind, or the next visit would show a shop from
    // the store that is gone.
    expect(fake.store.get(shopKey(5))).toBeUndefined()
    expect(fake.store.get(similarKey(5))).toBeUndefined()
  })

  it('measures distances from the phone located after the first paint', async () => {
    const wrapper = await openShopFrame()
    // Until the phone is located the page counts from the default position, so distances can be
    // worked out in the first frame.
    expect([wrapper.vm.lat, wrapper.vm.lng]).toEqual([DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude])
    await afterFirstPaint()
    await flushPromises()
    expect([wrapper.vm.lat, wrapper.vm.lng]).toEqual([39.9, 116.4])
  })

  it('keeps a shared link\'s referrer while nobody is signed in', async () => {
    // Undoes the sign-in of the beforeEach, as the referrer is kept for a visitor without an
    // account. The `pid` comes as text from the address and is stored as a number.
    appValues.$user = guestUser()
    await openShop({ id: '5', pid: '31' })
    expect(fake.store.get('pid')).toBe(31)
  })
})

describe('a long goods list', () => {
  // The id is repeated in the name, 套餐100 for id 100, so a drawn row can be traced back to its
  // goods from its text alone.
  const goodsRows = (count: number, from = 100) => Array.from({ length: count }, (_, i) => ({ ...goods, id: from + i, goods_name: '套餐' + (from + i) }))
  const rowIds = (wrapper: Awaited<ReturnType<typeof openShop>>) =>
    wrapper.findAll('[data-testid="shop-goods"]').map((row) => Number(row.text().match(/套餐(\d+)/)?.[1]))

  /** Goods rows stand one below the other from `top`, at the heights given (the last repeats); jsdom lays nothing out. */
  function layRows(top: number, heights: number[]) {
    // With heights [200, 60] the first row is 200 px high and every later one 60 px.
    const heightOf = (index: number) => heights[Math.min(index, heights.length - 1)]
    // Taken before the spy replaces it. The mock calls this for other elements, and looking the
    // method up on the prototype at that point would call the mock itself without end.
    const measure = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!this.classList.contains('goods-row')) return measure.call(this)
      // Counted among the rows under the same parent at the moment of measuring, so rows added
      // later get their places without another call of `layRows`.
      const index = [...this.parentElement!.querySelectorAll('.goods-row')].indexOf(this)
      // Adds up the rows above. From top 300 with heights [200, 60], the third row starts at 300 +
      // 200 + 60 = 560 and ends at 620.
      let y = top
      for (let above = 0; above < index; above++) y += heightOf(above)
      return { top: y, bottom: y + heightOf(index), height: heightOf(index), left: 0, right: 300, width: 300 } as DOMRect
    })
  }
  /** A shop of `count` goods, stored unless `stored` is false, on a screen of `windowHeight`. */
  function openLongList(
    windowHeight: number,
    count: number,
    { rowsOnScreen, stored = true, shopAnswered }: { rowsOnScreen?: number; stored?: boolean; shopAnswered?: Promise<void> } = {},
  ) {
    // Replaces the app of the outer beforeEach, since the window height is given when the app is
    // made. The new one knows no replies, so all three are set again.
    fake = freshApp({ location: { latitude: 39.9, longitude: 116.4 }, systemInfo: { windowHeight } })
    // The shop's answer waits for `shopAnswered`, which lets a test have the goods arrive first;
    // without it the answer comes as soon as promises run.
    fake.request.handle(
      'newshop/getbyid',
      () => new Promise((resolve) => void (shopAnswered ?? Promise.resolve()).then(() => resolve(succeed({ statusCode: 200, data: { msg: 'ok', data: shop } })))),
    )
    fake.request.reply('newshop/getsimilar', { msg: 'ok', data: [similarShop] })
    fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: goodsRows(count) })
    if (stored) fake.store.set(shopKey(5), JSON.stringify(shop))
    if (stored) fake.store.set(goodsKey(5), JSON.stringify(goodsRows(count)))
    if (rowsOnScreen !== undefined) fake.store.set(ROWS_ON_SCREEN_KEY, rowsOnScreen)
    // Frames and the work after them step only when the test says.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] })
    return openShopFrame()
  }
  // Steps to the next animation frame and runs its callbacks, then flushes promises so that the
  // rows Vue adds in response are in the DOM.
  async function paintFrame() {
    vi.advanceTimersToNextFrame()
    await flushPromises()
  }
  // Takes the measuring mock off the shared prototype, where it would otherwise go on affecting
  // later tests.
  afterEach(() => vi.restoreAllMocks())

  // The columns are top, heights, window height, goods in the list, rows expected and count
  // stored. Rows are added until one reaches the bottom: with [200, 60] from 300 they end at 500,
  // 560 and 620, so three are needed for 600. Two rows of 100 px end at 500, short of 600; that
  // says nothing about a full screen, so the earlier count of 1 stays.
  it.each([
    ['rows of 100 px below 300 px', 300, [100], 600, 40, 3, 3],
    ['rows of 150 px: no more than reach the bottom', 300, [150], 600, 40, 2, 2],
    ['a tall first row and shorter ones after it', 300, [200, 60], 600, 40, 3, 3],
    ['a first row that reaches below the screen', 300, [400], 600, 40, 1, 1],
    ['a taller screen', 300, [100], 1000, 40, 7, 7],
    ['a list too short to reach the bottom: nothing counted', 300, [100], 600, 2, 2, 1],
  ])(
    'the first frame adds the rows that the last page\'s count leaves short of the screen\'s bottom: %s',
    async (_case, top, heights, windowHeight, count, rows, counted) => {
      layRows(top, heights)
      const wrapper = await openLongList(windowHeight, count, { rowsOnScreen: 1 })
      // The stored count of 1 alone decides the first draw; the rows still missing are found by
      // measuring in the frame.
      expect(rowIds(wrapper)).toEqual([100])
      // Counted in the frame, once its layout stands, before it is painted.
      await paintFrame()
      expect(rowIds(wrapper)).toEqual(goodsRows(rows).map((g) => g.id))
      expect(fake.store.get(ROWS_ON_SCREEN_KEY)).toBe(counted)
      expect(fake.request.requests).toEqual([])
    },
  )

  it('with no count yet, the first frame draws the rows that can show below the shop block at their least height', async () => {
    // Below the 270 px of title bar, shop and heading, 600 px hold 4 rows of 93 px at least.
    layRows(300, [100])
    // (600 - 270) / 93 is about 3.5, rounded up to 4, so that even rows of the least height would
    // fill the screen.
    const wrapper = await openLongList(600, 40)
    expect(rowIds(wrapper)).toHaveLength(4)
    await paintFrame()
    expect(rowIds(wrapper)).toHaveLength(4)
    // Three of them reach the bottom: the next shop page starts with three.
    expect(fake.store.get(ROWS_ON_SCREEN_KEY)).toBe(3)
    // Opened on the same fake store, so it begins with the count that the first page has just
    // saved.
    const next = await openShopFrame()
    expect(rowIds(next)).toHaveLength(3)
  })

  it('rows answered before the shop are counted only once the shop block stands above them', async () => {
    layRows(300, [100])
    let answerShop = () => {}
    // The promise's executor runs at once, so `answerShop` already holds the resolver when this
    // statement ends. Nothing is stored, so both shop and goods have to come from the server.
    const page = await openLongList(600, 40, { stored: false, shopAnswered: new Promise((resolve) => (answerShop = resolve)) })
    // The goods are answered and drawn, and checked in the frame.
    await paintFrame()
    expect(rowIds(page).length).toBeGreaterThan(0)
    // Rows without the shop block above them stand higher than they will in the end, so a count
    // taken now would be wrong for the next page.
    expect(fake.store.get(ROWS_ON_SCREEN_KEY)).toBeUndefined()
    answerShop()
    await flushPromises()
    await paintFrame()
    // With the shop in place the rows start at 300 px, and three of 100 px reach the bottom at
    // 600.
    expect(fake.store.get(ROWS_ON_SCREEN_KEY)).toBe(3)
  })

  it('draws every row after the first frame, a slice a frame, and what is below them only after the last', async () => {
    layRows(300, [100])
    const wrapper = await openLongList(600, 40)
    await paintFrame()
    expect(rowIds(wrapper)).toHaveLength(4)
    // One further frame's time: more rows than the 4 of the first frame, but not yet all 40, shows
    // that the rest comes in slices.
    await vi.advanceTimersByTimeAsync(16)
    const afterPaint = rowIds(wrapper).length
    expect(afterPaint).toBeGreaterThan(4)
    expect(afterPaint).toBeLessThan(40)
    // Similar shops stand below the goods; drawn earlier, they would be pushed down by each new
    // slice.
    expect(wrapper.find('[data-testid="similar-shop"]').exists()).toBe(false)
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(rowIds(wrapper)).toEqual(goodsRows(40).map((g) => g.id))
    expect(wrapper.find('[data-testid="similar-shop"]').exists()).toBe(true)
  })

  it('a reload with a longer list keeps the rows that stand and draws the new ones after them', async () => {
    fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: goodsRows(20) })
    const wrapper = await openShop()
    // The rows come in over several frames, so the test waits for the full count before it
    // reloads; otherwise the reload would meet a half-drawn list.
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="shop-goods"]')).toHaveLength(20))
    fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: goodsRows(60) })
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    // Read straight after the answer, before the later slices: the list may already have grown,
    // but it must not have fallen back to a first few rows.
    expect(wrapper.findAll('[data-testid="shop-goods"]').length).toBeGreaterThanOrEqual(20)
    await vi.waitFor(() => expect(rowIds(wrapper)).toEqual(goodsRows(60).map((g) => g.id)))
  })

  it('a shorter list that replaces a long one is drawn whole', async () => {
    fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: goodsRows(30) })
    const wrapper = await openShop()
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="shop-goods"]')).toHaveLength(30))
    // Ids 500 to 511 share nothing with the old 100 to 129, so a row left over from the long list
    // would show in the comparison.
    fake.request.reply('newgoods/getbyshopid', { msg: 'ok', data: goodsRows(12, 500) })
    wrapper.vm.onPullDownRefresh()
    await vi.waitFor(() => expect(rowIds(wrapper)).toEqual(goodsRows(12, 500).map((g) => g.id)))
  })
})

describe('shop page actions', () => {
  it('a shop without a service phone says so; with one, it asks before dialling', async () => {
    fake.request.reply('newshop/getbyid', { msg: 'ok', data: { ...shop, tel: '' } })
    const wrapper = await openShop()
    await wrapper.get('.call').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['商家未设置客服电话'])
    // Puts a shop with a phone number into the open page directly, without another request.
    wrapper.vm.showShop(shop)
    // Answers for the next two dialogs in order: the first tap is cancelled and must not dial, the
    // second is confirmed.
    fake.dialogs.answerModals(false, true)
    await wrapper.get('.call').trigger('click')
    await flushPromises()
    expect(fake.dialer.calls).toEqual([])
    await wrapper.get('.call').trigger('click')
    await flushPromises()
    expect(fake.dialogs.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确定要拨打 0990-8123456 ？'],
      ['提示', '确定要拨打 0990-8123456 ？'],
    ])
    expect(fake.dialer.calls).toEqual(['0990-8123456'])
  })

  it('the street opens the map at zoom 16', async () => {
    const wrapper = await openShop()
    await wrapper.get('.shop-place').trigger('click')
    expect(fake.mapViewer.openLocation.calls).toEqual([
      { latitude: shop.latitude, longitude: shop.longitude, scale: 16, name: '老巷火锅', address: '河畔路18号' },
    ])
  })

  it('the share button opens the sheet with the shop, linked with the sharer as pid', async () => {
    const wrapper = await openShop()
    wrapper.vm.onTitleButtonTap({ index: 0 })
    expect(wrapper.vm.isshowshare).toBe(false)
    wrapper.vm.onTitleButtonTap({ index: 1 })
    expect(wrapper.vm.isshowshare).toBe(true)
    // The `pid` is the signed-in user 7, not the shop's owner. The shop has no description, so the
    // slogan stands in for it.
    expect(wrapper.vm.sharedata).toMatchObject({
      id: 5,
      sharetype: 'shop',
      title: '老巷火锅',
      href: appValues.$h5 + '/pages/shop-detail/shop-detail?id=5&pid=7',
      street: '河畔路18号',
      description: '同城好店，会员价享不停',
    })
  })

  it('the title shows the shop name past a scroll of 50', async () => {
    const wrapper = await openShop()
    // Exactly 50 is not yet past the limit; 51 sets the name, 80 must not set it again, and 10
    // clears it. Four scrolls thus give just two title changes.
    wrapper.vm.onPageScroll({ scrollTop: 50 })
    wrapper.vm.onPageScroll({ scrollTop: 51 })
    wrapper.vm.onPageScroll({ scrollTop: 80 })
    wrapper.vm.onPageScroll({ scrollTop: 10 })
    expect(fake.chrome.titles).toEqual(['老巷火锅', ''])
  })

  it('a similar shop opens its own shop page', async () => {
    const wrapper = await openShop()
    await afterFirstPaint()
    await wrapper.get('[data-testid="similar-shop"]').trigger('click')
    await wrapper.get('[data-testid="shop-goods"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/shop-detail/shop-detail?id=6', '/pages/goods-detail/goods-detail?id=41'])
  })
})

describe('shop introduction', () => {
  // The height an introduction stands at, by its text; jsdom lays nothing out.
  const introduceHeights = new Map<string, number>()
  // The default text is that of the shared `shop`'s introduction. Heights are looked up by text,
  // so a changed introduction gets its own height.
  const standsAt = (height: number, text = '老店') => introduceHeights.set(text, height)
  beforeEach(() => {
    // The map is shared by the tests of this block, so heights set by one must not reach the next.
    introduceHeights.clear()
    const measure = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // A text with no height set falls through to jsdom's own measuring, as do all other
      // elements.
      const height = this.classList.contains('introduce-content') ? introduceHeights.get(this.textContent ?? '') : undefined
      return height === undefined ? measure.call(this) : ({ top: 0, left: 0, width: 300, height } as DOMRect)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  it('shows the introduction without scripts or handlers', async () => {
    // The harmless paragraph stands beside an image with a handler and a script element, so the
    // test also sees that the rest of the introduction is kept.
    fake.request.reply('newshop/getbyid', {
      msg: 'ok',
      data: { ...shop, introduce: '<p>老店</p><img src="x" onerror="steal()"><script>steal()</script>' },
    })
    const wrapper = await openShop()
    await afterFirstPaint()
    const html = wrapper.get('[data-testid="shop-introduce"]').html()
    expect(html).toContain('老店')
    expect(html).not.toMatch(/script|onerror/)
  })

  // 150 px is the greatest height shown whole; one pixel more collapses it and brings the button.
  // A null control means that no button may exist.
  it.each([
    [150, false, null],
    [151, true, '显示全部⏬'],
  ])('an introduction %i px high collapses: %s', async (height, collapsed, control) => {
    // Set before the page opens, as the introduction is measured once it has been drawn.
    standsAt(height)
    const wrapper = await openShop()
    await afterFirstPaint()
    await flushPromises()
    expect(wrapper.find('.introduce').classes('collapsed')).toBe(collapsed)
    expect(wrapper.find('.intro-toggle').exists() ? wrapper.get('.intro-toggle').text() : null).toBe(control)
    if (!control) return
    await wrapper.get('.intro-toggle').trigger('click')
    expect(wrapper.get('.intro-toggle').text()).toBe('收起⏫')
    expect(wrapper.find('.introduce').classes('collapsed')).toBe(false)
  })

  it('is drawn a frame after the rest of the page, and measured again when its text changes', async () => {
    standsAt(100)
    // With the shop in the store its block is in the first frame, so the missing introduction
    // there is held back by the page and not by a pending answer.
    fake.store.set(shopKey(5), JSON.stringify(shop))
    const wrapper = await openShopFrame()
    expect(wrapper.find('[data-testid="shop-block"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="shop-introduce"]').exists()).toBe(false)
    await afterFirstPaint()
    await flushPromises()
    expect(wrapper.find('.introduce').classes('collapsed')).toBe(false)
    // Both the text and its height change: 100 px stayed open, 400 px is over the limit, so the
    // page collapses it only if it measures again.
    standsAt(400, '老店，新的长介绍')
    await wrapper.setData({ shopinfo: { ...shop, introduce: '<p>老店，新的长介绍</p>' } })
    await flushPromises()
    expect(wrapper.find('.introduce').classes('collapsed')).toBe(true)
  })

  it('measures its own introduction, not one of another shop page', async () => {
    const otherShop = { ...shop, id: 6, introduce: '<p>川味小馆的长介绍</p>' }
    // Answers by the id in the address, which arrives as text, so the two pages get different
    // shops from one handler.
    fake.request.handle('newshop/getbyid', (request) =>
      succeed({ statusCode: 200, data: { msg: 'ok', data: request.query.id === '6' ? otherShop : shop } }),
    )
    standsAt(100)
    standsAt(400, '川味小馆的长介绍')
    const first = await openShop()
    // Both pages are mounted at once and use the same class names. A lookup over the whole
    // document would find the first introduction for both, and the second page would take 100 px
    // for its own 400 and stay open.
    const second = await openShop({ id: '6' })
    await afterFirstPaint()
    await flushPromises()
    expect(first.find('.introduce').classes('collapsed')).toBe(false)
    expect(second.find('.introduce').classes('collapsed')).toBe(true)
  })
})
