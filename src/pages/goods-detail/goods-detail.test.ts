// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import GoodsDetail from './goods-detail.vue'
import { emptyGoodsRecord, type GoodsDetailRecord } from './goods-loads'

/** The shop's offers row, settled at once or when the test says. */
let offersSettle: () => void
/**
 * Stands in for the real offers row so that a test controls when `settled` is emitted.
 */
const offersRow = (atOnce: boolean) =>
  defineComponent({
    name: 'Vipbagandticket',
    emits: ['settled'],
    // Hands the emitter to the outer `offersSettle`, which therefore belongs to the row created
    // last. With `atOnce` the event goes out during creation, before the row is drawn.
    created() {
      offersSettle = () => this.$emit('settled')
      if (atOnce) offersSettle()
    },
    render: () => h('div', { class: 'offers-row' }),
  })
/**
 * Built anew before each test, so a test can swap one stub before it calls `openPage` without
 * affecting the next.
 */
let STUBS: Record<string, boolean | Component>

/**
 * Starts from the empty record, so fields not named here keep their empty values. The prices are
 * chosen for easy sums: 85 × 0.1 gives a referral fee of 8.5.
 */
function record(fields: Partial<GoodsDetailRecord> = {}): GoodsDetailRecord {
  return {
    ...emptyGoodsRecord(),
    id: 42,
    goods_name: '老巷火锅双人套餐',
    shop_id: 3,
    owner_id: 9,
    shopname: '老巷火锅',
    vip_price: 85,
    store_price: 100,
    rec_discount: 0.1,
    subcatid: 5,
    district: 'Tovesk区',
    street: '河畔路18号',
    tel: '0990-8123456',
    headimg: '/uploadfiles/g42.jpg',
    description: '两人吃到饱',
    ...fields,
  }
}

/**
 * Has a `rec_discount` of 0, which is the case where the card shows no earning line.
 */
const similarItem = { id: 43, goods_name: '单人餐', shopname: '别家', street: '北街', headimg: '/g43.jpg', vip_price: 85, store_price: 100, rec_discount: 0, sales: 12 }

let fake: FakePlatform

/** Opens the page; `painted`: its first frames have run, so its parts below the fold are drawn. */
async function openPage(query: Record<string, string> = { id: '42' }, painted = true) {
  const wrapper = mountInApp(GoodsDetail, { global: { stubs: STUBS } })
  // The query holds text, as a link would deliver it; that is why the similar goods request below
  // carries '42' and not 42.
  wrapper.vm.onLoad(query)
  await flushPromises()
  if (painted) await paintFirstFrame()
  return wrapper
}

/** The page's first frame is painted, and the code of what it draws afterwards is here. */
async function paintFirstFrame() {
  // Each call runs the callbacks of one frame. A callback that is requested during the first frame
  // has to wait for the second call.
  vi.advanceTimersToNextFrame()
  vi.advanceTimersToNextFrame()
  // Loading a module does not depend on the fake clock and may outlast a single flush. Waiting for
  // the same module here makes sure it is loaded before the page is checked.
  await import('./later-parts')
  await flushPromises()
}

type Page = Awaited<ReturnType<typeof openPage>>
/**
 * Searches afresh on each call, because the buy bar comes and goes with the item.
 */
const bar = (wrapper: Page) => wrapper.findComponent({ name: 'buygoods' })

/**
 * Prepares the answers to the page's three requests: the item, one similar item and no open team.
 * Tests that need another answer set it after this call, or set all three themselves.
 */
function answerAll(goods = record()) {
  fake.request.reply('newgoods/getbyid', { msg: 'ok', data: goods })
  fake.request.reply('newgoods/getsimilar', { data: [similarItem] })
  fake.request.reply('order/getteambygoodsid', { msg: 'none' })
}

beforeEach(() => {
  STUBS = { mynavbar: true, TopSwiper: true, vipbagandticket: offersRow(true), NewShare: true, buygoods: true }
  // Comes before the page is mounted, so that its frames and delays move only when a test moves
  // the clock.
  vi.useFakeTimers()
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
})
afterEach(() => vi.useRealTimers())

describe('goods page referrer', () => {
  it('keeps the link\'s pid for the orders of this and later goods pages, also while signed in', async () => {
    answerAll()
    const first = await openPage({ id: '42', pid: '57' })
    expect(bar(first).props('rec_id')).toBe('57')
    expect(fake.store.get('rec_id')).toBe('57')
    // The link's `pid` is kept under `rec_id` alone.
    expect(fake.store.get('pid')).toBeUndefined()
    const second = await openPage({ id: '42' })
    // The second link has no `pid`, so 57 comes from the store; the signed-in user's own id 7 does
    // not replace it.
    expect(bar(second).props('rec_id')).toBe('57')
  })
})

describe('goods record', () => {
  it('shows the stored record at once and the server one when it differs, with its similar goods', async () => {
    // Differs from the server's record in its name alone, which is enough to make the page replace
    // and store it.
    fake.store.set('newgoods_id_42', JSON.stringify(record({ goods_name: '旧名字' })))
    let answer!: (body: unknown) => void
    // Keeps the resolver, so the stored record can be checked while the request is still open. The
    // outcome is written out here in its full successful form.
    fake.request.handle('newgoods/getbyid', () => new Promise((resolve) => (answer = (body) => resolve({ ok: true, result: { data: body, statusCode: 200 } }))))
    fake.request.reply('newgoods/getsimilar', { data: [similarItem] })
    fake.request.reply('order/getteambygoodsid', { msg: 'none' })
    const wrapper = await openPage()
    expect(wrapper.get('.goods-name').text()).toBe('【老巷火锅】旧名字')
    answer({ msg: 'ok', data: record() })
    await flushPromises()
    expect(wrapper.get('.goods-name').text()).toBe('【老巷火锅】老巷火锅双人套餐')
    expect(JSON.parse(fake.store.get('newgoods_id_42') as string).goods_name).toBe('老巷火锅双人套餐')
    // Asked once for the stored record and once more when the differing server record replaced it.
    expect(fake.request.requestsTo('newgoods/getsimilar')).toHaveLength(2)
    expect(fake.request.requestsTo('newgoods/getsimilar')[0].data).toEqual({ goodsid: '42', subcatid: 5, district: 'Tovesk区' })
    // The fee is 85 × 0.1 = 8.5. The owner's id reaches the bar as text although the record holds
    // the number 9.
    expect(bar(wrapper).props()).toMatchObject({ goodsid: 42, shopid: 3, ownerid: '9', vip_price: 85, rec_fee: 8.5 })
  })

  it('an equal server record stores nothing again and asks for the similar goods once', async () => {
    fake.store.set('newgoods_id_42', JSON.stringify(record()))
    answerAll()
    await openPage()
    // The single write is the test's own line above; the page adds none for an equal record.
    expect(fake.store.writes.filter((w) => w.key === 'newgoods_id_42')).toHaveLength(1)
    expect(fake.request.requestsTo('newgoods/getsimilar')).toHaveLength(1)
  })

  it('a record the server no longer has is removed from storage, and the page goes back', async () => {
    fake.store.set('newgoods_id_42', JSON.stringify(record()))
    fake.request.reply('newgoods/getbyid', { msg: 'nodata' })
    fake.request.reply('newgoods/getsimilar', { data: [] })
    fake.request.reply('order/getteambygoodsid', { msg: 'none' })
    // Stops before the first frame, so that the moment without a server request can be seen.
    await openPage({ id: '42' }, false)
    // The stored record stands in the first frame: the server is asked once that is painted.
    expect(fake.request.requestsTo('newgoods/getbyid')).toHaveLength(0)
    await paintFirstFrame()
    expect(fake.dialogs.toastTitles).toEqual(['数据错误，可能已下架'])
    expect(fake.store.get('newgoods_id_42')).toBeUndefined()
    // At 499 ms the page still stands, leaving time to read the message; the next millisecond
    // takes it back.
    vi.advanceTimersByTime(499)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it("shows the introduction and the similar goods once the shop's offers row stands, so that they do not move", async () => {
    // Must be swapped in before the page opens. This row stays unsettled until `offersSettle` is
    // called.
    STUBS.vipbagandticket = offersRow(false)
    answerAll()
    const wrapper = await openPage()
    expect(wrapper.find('[data-testid="goods-block"]').exists()).toBe(true)
    expect(wrapper.find('.offers-row').exists()).toBe(true)
    // The offers row is already drawn at this point, so what holds these two parts back is the
    // missing `settled` event and not the frame.
    expect(wrapper.find('[data-testid="goods-introduce"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="similar-goods"]').exists()).toBe(false)
    offersSettle()
    await flushPromises()
    expect(wrapper.find('[data-testid="goods-introduce"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="similar-goods"]').exists()).toBe(true)
  })

  it('draws the offers, the share sheet, the introduction and the similar goods a frame after the rest of the page', async () => {
    answerAll()
    const wrapper = await openPage({ id: '42' }, false)
    expect(wrapper.find('[data-testid="goods-block"]').exists()).toBe(true)
    expect(bar(wrapper).exists()).toBe(true)
    expect(wrapper.find('.offers-row').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'NewShare' }).exists()).toBe(false)
    expect(wrapper.find('[data-testid="goods-introduce"]').exists()).toBe(false)
    // Nothing is stored: the record is asked for at once.
    expect(fake.request.requestsTo('newgoods/getbyid')).toHaveLength(1)
    // The item has already been answered here, yet the similar goods wait for the frame in which
    // they are drawn.
    expect(fake.request.requestsTo('newgoods/getsimilar')).toHaveLength(0)
    await paintFirstFrame()
    expect(wrapper.find('.offers-row').exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'NewShare' }).exists()).toBe(true)
    expect(wrapper.find('[data-testid="goods-introduce"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="similar-goods"]').exists()).toBe(true)
    expect(fake.request.requestsTo('newgoods/getsimilar')).toHaveLength(1)
  })

  it('shows a sanitised introduction whose links lead nowhere', async () => {
    // Mixes harmless markup with an event attribute, a script and a link, so that one record
    // covers what is kept, what is removed and what is disabled.
    answerAll(record({ goods_introduce: '<p>好吃</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="https://example.invalid">看</a>' }))
    const wrapper = await openPage()
    const html = wrapper.get('[data-testid="goods-introduce"]').element.innerHTML
    expect(html).toContain('<p>好吃</p>')
    expect(html).not.toMatch(/onerror|script/)
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the page
    // does. Bubbling lets a listener on a surrounding element receive it too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('[data-testid="goods-introduce"] a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })
})

describe('similar goods', () => {
  it('shows the rate in tenths, no earning line without a referral rate, and opens the item', async () => {
    answerAll()
    const wrapper = await openPage()
    const card = wrapper.get('[data-testid="similar-card"]')
    // 85 of 100 is 0.85, which reads as 8.5 tenths.
    expect(card.get('[data-testid="similar-rate"]').text()).toBe('8.5折')
    expect(card.find('[data-testid="similar-earning"]').exists()).toBe(false)
    await card.trigger('click')
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=43'])
  })
})

describe('open teams', () => {
  const team = { id: 1, teamid: 'T-1', team_expire: 2e9, nickname: '阿明', headimgurl: '' }

  it('stores every "ok" answer, and "none" empties the lists but keeps the stored text', async () => {
    answerAll()
    // Replaces the "none" from `answerAll` before the page opens.
    fake.request.reply('order/getteambygoodsid', { msg: 'ok', data: [team, { ...team, id: 2, teamid: 'T-2' }, { ...team, id: 3, teamid: 'T-3' }], total: 3 })
    const wrapper = await openPage({ id: '42', teamid: 'T-2' })
    // The teams are grouped in pairs, so three of them give one full row and one with a single
    // team.
    expect(wrapper.vm.mypdlists.map((row) => row.length)).toEqual([2, 1])
    // The `teamid` in the link selects the matching team from the answer as the invitation.
    expect(wrapper.vm.invitation?.teamid).toBe('T-2')
    expect(fake.store.get('order_buymethod_t_count_goodsid_42')).toBe(3)
    fake.request.reply('order/getteambygoodsid', { msg: 'none' })
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    // The lists on screen follow the latest answer, while the stored text below keeps the three
    // teams of the last "ok".
    expect([wrapper.vm.pdlists, wrapper.vm.pdtotal]).toEqual([[], 0])
    expect(JSON.parse(fake.store.get('order_buymethod_t_list_goodsid_42') as string)).toHaveLength(3)
    // The pull-down indicator is stopped by a timer, so the flush above does not end it.
    vi.advanceTimersByTime(500)
    expect(fake.chrome.pullDownStops).toBe(1)
  })
})

describe('page window', () => {
  it('fades the title bar in with the scroll and cuts a long name', async () => {
    // Twenty characters, five more than the title bar shows before it adds the dots.
    answerAll(record({ goods_name: '一二三四五六七八九十一二三四五六七八九十' }))
    const wrapper = await openPage()
    const navbar = () => wrapper.findComponent({ name: 'mynavbar' })
    // Halfway through the fade: an offset of 50 gives an opacity of 0.5 and no title yet. At 130
    // the opacity is held at 1 and the cut name appears.
    wrapper.vm.onPageScroll({ scrollTop: 50 })
    await flushPromises()
    expect(navbar().props()).toMatchObject({ title: '', backgroundColor: 'rgba(248,248,248,0.5)' })
    wrapper.vm.onPageScroll({ scrollTop: 130 })
    await flushPromises()
    expect(navbar().props()).toMatchObject({ title: '一二三四五六七八九十一二三四五...', color: '#000000', backgroundColor: 'rgba(248,248,248,1)' })
  })

  it('asks before dialling the shop, and says so when it has no phone', async () => {
    answerAll()
    const wrapper = await openPage()
    await wrapper.get('[data-testid="goods-phone"]').trigger('click')
    await flushPromises()
    // The question must name the same number that is then dialled.
    expect(fake.dialogs.modals).toEqual([{ title: '提示', content: '确定要拨打 0990-8123456 ？' }])
    expect(fake.dialer.calls).toEqual(['0990-8123456'])
    // Changes the loaded item in place, so the second tap meets an empty number without a reload.
    // The toast must come instead of another question.
    wrapper.vm.goods.tel = ''
    await wrapper.get('[data-testid="goods-phone"]').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['商家未设置客服电话'])
  })

  it('shares the item with the sharer in the link', async () => {
    answerAll()
    const wrapper = await openPage()
    wrapper.vm.goshare()
    await flushPromises()
    // The `pid` in the shared link is the signed-in user's id 7, which makes this user the
    // referrer of whoever opens it.
    expect(wrapper.findComponent({ name: 'NewShare' }).props()).toMatchObject({
      isshowshare: true,
      sharedata: { id: 42, sharetype: 'goods', title: '老巷火锅双人套餐', price: 85, href: expect.stringMatching(/\/pages\/goods-detail\/goods-detail\?id=42&pid=7$/) },
    })
  })
})

describe('goods page while waiting and failing', () => {
  it('offers nothing to buy, promote or share, and shows no price, before the item is known', async () => {
    // Never resolves, so the page stays in its loading state for the whole test.
    fake.request.handle('newgoods/getbyid', () => new Promise(() => undefined))
    const wrapper = await openPage()
    expect(bar(wrapper).exists()).toBe(false)
    expect(wrapper.find('[data-testid="goods-price"]').exists()).toBe(false)
    expect(wrapper.find('[data-load-state="loading"]').exists()).toBe(true)
    // Called directly, as a tap would do; without a known item the sheet has to stay closed.
    wrapper.vm.goshare()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'NewShare' }).props('isshowshare')).toBe(false)
  })

  it('a lost connection says so, and the retry shows the item with its buy bar', async () => {
    fake.request.fail('newgoods/getbyid')
    fake.request.reply('newgoods/getsimilar', { data: [] })
    fake.request.reply('order/getteambygoodsid', { msg: 'none' })
    const wrapper = await openPage()
    expect(wrapper.get('[data-load-state="failed"]').text()).toContain('加载失败')
    expect(bar(wrapper).exists()).toBe(false)
    // Replaces the failure before the tap, so the retry is the first request to succeed.
    fake.request.reply('newgoods/getbyid', { msg: 'ok', data: record() })
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="goods-price"]').text()).toBe('￥85.00')
    expect(bar(wrapper).exists()).toBe(true)
    // Matches any load state, so neither the loading line nor the failure line may be left over.
    expect(wrapper.find('[data-load-state]').exists()).toBe(false)
  })

  it('a failed request keeps the stored item on screen under the failure line', async () => {
    fake.store.set('newgoods_id_42', JSON.stringify(record()))
    fake.request.fail('newgoods/getbyid')
    fake.request.reply('order/getteambygoodsid', { msg: 'none' })
    fake.request.reply('newgoods/getsimilar', { data: [] })
    const wrapper = await openPage()
    // With a stored item the failure adds a line but takes nothing away: the price and the buy bar
    // stay usable, unlike in the test above, where nothing was stored.
    expect(wrapper.get('[data-testid="goods-price"]').text()).toBe('￥85.00')
    expect(wrapper.find('[data-load-state="failed"]').exists()).toBe(true)
    expect(bar(wrapper).exists()).toBe(true)
  })
})
