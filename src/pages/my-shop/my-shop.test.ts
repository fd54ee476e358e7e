/*
 * Checks the merchant's home page on a fake platform: what it shows, how it loads the shop and the
 * money summary, and which screens it opens. Before a test runs, a new app gets user 7 and default
 * answers for both calls; the test then replaces an answer or seeds the store and drives the
 * page's lifecycle by hand. The shop comes from the store first and then from the server, and its
 * id goes into the summary request. Assertions compare the rendered text with what the fake
 * recorded: requests, titles, toasts and addresses.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filters } from '@/filters'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type Shop } from '@/types'
import MyShopPage from './my-shop.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

/**
 * The cast lets the record carry just the fields these tests need. `imgs` is JSON text rather than
 * an array, so it can be compared directly with what is handed to the editor.
 */
const SHOP = { id: 12, owner_id: 7, shopname: '老巷火锅', headimg: '/uploadfiles/seed/shop/12.jpg', imgs: '["/uploadfiles/a/1.jpg"]' } as Shop
/**
 * The amounts mix numbers and text on purpose: 1268.5 must be shown as 1268.50 and 100 as 100.00,
 * while the text '268.50' also has to reach the withdrawal address unchanged.
 */
const SUMMARY = { income: 1268.5, account: '268.50', freeze: 100, withdraw: 900 }
/**
 * The key ends in the id of the user set in `beforeEach`; change one and the other must follow, or
 * the seeded shop is not found.
 */
const KEY = 'newshop_byuid_7'

let fake: FakePlatform

/**
 * Nothing calls the page's lifecycle hooks here, so they are run in order, load before show, and
 * the pending answers are flushed before the page is handed back.
 */
async function openHome() {
  const wrapper = mountInApp(MyShopPage)
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openHome>>

/**
 * Matches the whole text, not a part of it. The `!` only quiets the compiler: a text that no tile
 * has gives undefined, and the following `trigger` throws.
 */
const tile = (wrapper: Page, text: string) => wrapper.findAll('.tile').find((t) => t.text() === text)!

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('newshop/getbyuid', { msg: 'ok', data: SHOP })
  fake.request.reply('account/shopsummary', SUMMARY)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what the merchant home shows', () => {
  it('a shop: its head picture, the three figures and the nine tiles; the title becomes its name', async () => {
    const wrapper = await openHome()
    expect(wrapper.get('[data-testid="shop-head"]').attributes('src')).toBe(filters.fixshopheadimg(SHOP.headimg))
    // The summary's fields double as the test ids, so one list reads all three figures in a fixed
    // order.
    expect(['income', 'account', 'freeze'].map((id) => wrapper.get(`[data-testid="${id}"]`).text())).toEqual(['1268.50', '268.50', '100.00'])
    expect(wrapper.findAll('.tile').map((t) => t.text())).toEqual(['券码验证', '商品管理', '订单管理', '礼包管理', '收入明细', '提现账户', '申请提现', '提现记录', '商圈联盟'])
    expect(fake.chrome.titles).toEqual(['老巷火锅'])
    expect(fake.request.requestsTo('account/shopsummary')[0].data).toEqual({ token: 'tk', uid: 7, shopid: 12 })
  })

  it('a user without a shop: "我要开通"; the summary is still asked, with shop 0', async () => {
    fake.request.reply('newshop/getbyuid', { msg: 'none' })
    const wrapper = await openHome()
    expect(wrapper.get('[data-testid="open-shop"]').text()).toBe('我要开通')
    expect(wrapper.findAll('.tile')).toHaveLength(0)
    // Without a shop there is no id to send, so the request carries 0 instead of being skipped.
    expect(fake.request.requestsTo('account/shopsummary')[0].data).toMatchObject({ shopid: 0 })
  })

  it('nobody signed in: only the empty placeholder, "请先登录", and nothing asked', async () => {
    appValues.$user = guestUser()
    const wrapper = await openHome()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('[data-testid="open-shop"]').exists()).toBe(false)
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    // An empty list of all requests is stricter than checking the two known calls: a new call made
    // for a guest would fail here too.
    expect(fake.request.requests).toEqual([])
  })
})

describe('loading the shop', () => {
  it('shows the stored shop at once and stores only a record whose text differs', async () => {
    fake.store.set(KEY, JSON.stringify(SHOP))
    let answer!: () => void
    // The answer is held back until `answer()` is called, so the next assertion sees the page
    // while its request is still out.
    fake.request.handle('newshop/getbyuid', () => new Promise((resolve) => (answer = () => resolve({ ok: true, result: { data: { msg: 'ok', data: SHOP }, statusCode: 200 } }))))
    const wrapper = mountInApp(MyShopPage)
    wrapper.vm.onLoad()
    await flushPromises()
    // The server has not answered yet, so this shop can only have come from the store.
    expect(wrapper.vm.shop).toEqual(SHOP)
    answer()
    await flushPromises()
    // The answer serialises to the same text as the stored record, so it must not lead to another
    // write.
    expect(fake.store.writes).toHaveLength(1)
    const renamed = { ...SHOP, shopname: '老巷火锅二店' }
    fake.request.reply('newshop/getbyuid', { msg: 'ok', data: renamed })
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(fake.store.get(KEY)).toBe(JSON.stringify(renamed))
    // The title is set whenever a shop is taken over, changed or not: once from the store, once
    // from the equal answer, once from the renamed record.
    expect(fake.chrome.titles).toEqual(['老巷火锅', '老巷火锅', '老巷火锅二店'])
  })

  it('keeps "我的商铺" for a shop without a name', async () => {
    fake.request.reply('newshop/getbyuid', { msg: 'ok', data: { ...SHOP, shopname: '' } })
    await openHome()
    // The page sets no title at all for an empty name, so the one it already has stays.
    expect(fake.chrome.titles).toEqual([])
  })

  it('a lost transport keeps what is shown and asks no summary', async () => {
    fake.store.set(KEY, JSON.stringify(SHOP))
    fake.request.fail('newshop/getbyuid')
    const wrapper = await openHome()
    expect(wrapper.vm.shop).toEqual(SHOP)
    // The summary is asked after the shop's answer, so a failed shop request ends the chain even
    // though a stored shop is on screen.
    expect(fake.request.requestsTo('account/shopsummary')).toEqual([])
  })

  // A refusal is no summary: the figures and the withdrawal's amount must not turn blank.
  it('a refused summary keeps the figures shown', async () => {
    const wrapper = await openHome()
    // The flag makes the coming `onShow` ask for the summary again; without it the refusal would
    // never be received.
    fake.store.set('changeaccount', 1)
    fake.request.reply('account/shopsummary', { msg: 'tokenerror' })
    wrapper.vm.onShow()
    await flushPromises()
    expect(wrapper.get('[data-testid="account"]').text()).toBe('268.50')
    await tile(wrapper, '申请提现').trigger('click')
    // The address is built from the summary the page holds, so this shows that the refusal left
    // the data intact, not just the rendered figure.
    expect(fake.router.urls.at(-1)).toContain('account=268.50')
  })

  it('reloads the shop after "changeshop" and the summary alone after "changeaccount", taking each flag', async () => {
    const wrapper = await openHome()
    setFlag('changeshop')
    setFlag('changeaccount')
    fake.request.reply('account/shopsummary', { ...SUMMARY, account: 0 })
    wrapper.vm.onShow()
    await flushPromises()
    expect(fake.request.requestsTo('newshop/getbyuid')).toHaveLength(2)
    // One request from opening, one that follows the reloaded shop, and one for "changeaccount"
    // itself: 1 + 1 + 1 = 3.
    expect(fake.request.requestsTo('account/shopsummary')).toHaveLength(3)
    expect(wrapper.get('[data-testid="account"]').text()).toBe('0.00')
    expect(fake.store.get('changeshop')).toBeUndefined()
    expect(fake.store.get('changeaccount')).toBeUndefined()
  })

  it('ends the pull-down after 500 ms, whatever the answers', async () => {
    // Only `setTimeout` is faked; the other ways of scheduling stay real while `openHome` flushes
    // promises.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await openHome()
    fake.request.fail('newshop/getbyuid')
    wrapper.vm.onPullDownRefresh()
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
  })
})

describe('where the home leads', () => {
  it('the head picture hands over the shop’s pictures and opens the editor on the shop', async () => {
    const wrapper = await openHome()
    await wrapper.get('[data-testid="shop-head"]').trigger('click')
    expect(fake.store.get('temimgs')).toBe(SHOP.imgs)
    expect(fake.router.urls).toEqual(['/pages/shop-manage/shop-manage?shopid=12&action=mod'])
  })

  it('a shop without pictures opens the editor with none handed over, whatever was left', async () => {
    // A leftover from another editor: if the page did not remove it, the shop editor would receive
    // goods pictures.
    fake.store.set('temimgs', '["/uploadfiles/goods/9.jpg"]')
    fake.request.reply('newshop/getbyuid', { msg: 'ok', data: { ...SHOP, imgs: '' } })
    const wrapper = await openHome()
    await wrapper.get('[data-testid="shop-head"]').trigger('click')
    expect(fake.store.get('temimgs')).toBeUndefined()
  })

  it('"我要开通" opens the editor for a new shop', async () => {
    fake.store.set('temimgs', '["/uploadfiles/goods/9.jpg"]')
    fake.request.reply('newshop/getbyuid', { msg: 'none' })
    const wrapper = await openHome()
    await wrapper.get('[data-testid="open-shop"]').trigger('click')
    expect(fake.store.get('temimgs')).toBeUndefined()
    expect(fake.router.urls).toEqual(['/pages/shop-manage/shop-manage?action=add'])
  })

  it('each tile opens its screen; "申请提现" passes the withdrawable amount as the server sent it; "商圈联盟" the role’s screen', async () => {
    fake.request.reply('circle/getrole/uid/7', { role: 1, msg: 'ok' })
    const wrapper = await openHome()
    // The clicks run one after another in the order of the tiles, which is the order of the
    // addresses expected below.
    for (const t of wrapper.findAll('.tile')) await t.trigger('click')
    // The last tile opens its screen after the role's answer, so that answer must be flushed
    // before the addresses are compared.
    await flushPromises()
    expect(fake.request.requestsTo('circle/getrole/uid/7')[0].data).toEqual({ token: 'tk' })
    expect(fake.router.urls).toEqual([
      '/pages/sao/sao',
      '/pages/shop-goods/shop-goods?shopid=12',
      '/pages/shop-order/shop-order?shopid=12',
      '/pages/shop-giftbag/shop-giftbag?shopid=12',
      '/pages/shop-score/shop-score?shopid=12',
      '/pages/bindcard/bindcard',
      '/pages/shop-withdraw/shop-withdraw?shopid=12&account=268.50',
      '/pages/shop-withdraw-record/shop-withdraw-record?shopid=12',
      '/pages/lm/lm-manage',
    ])
  })

  it('only "券码验证", "商品管理" and "提现账户" open once the user has no id', async () => {
    const wrapper = await openHome()
    // The user leaves after loading, so the tiles are still rendered and can be clicked; a guest
    // from the start would see none.
    appValues.$user = guestUser()
    for (const text of ['订单管理', '申请提现', '券码验证', '商品管理', '提现账户']) await tile(wrapper, text).trigger('click')
    // The addresses follow the order of the clicks, with '订单管理' and '申请提现' leaving no trace.
    expect(fake.router.urls).toEqual(['/pages/sao/sao', '/pages/shop-goods/shop-goods?shopid=12', '/pages/bindcard/bindcard'])
  })
})
