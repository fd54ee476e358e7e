/*
 * Checks the order search page: when it searches, with which fields, and what clears or repeats a
 * search. `openSearch` runs the load and show hooks in that order, and the tests then call the
 * page's own handlers for the title bar input, which is not part of the mounted markup. `searches`
 * reads the bodies of the requests sent so far, so its length tells whether a step asked the
 * server again.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type Order } from '@/types'
import SearchOrderPage from './search-order.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

/**
 * Holds only some of an order's fields; the cast lets it pass as a full `Order`. Method 't' is
 * what gives the row its group mark below.
 */
const groupBuy = { id: 9, shop_id: 3, shopname: '老巷火锅', goods_id: 41, goods_name: '双人套餐', buy_method: 't', order_status: 0 } as Order

async function openSearch() {
  const wrapper = mountInApp(SearchOrderPage, { global: { stubs: { gotop: true, newshare: true } } })
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

const searches = () => fake.request.requestsTo('order/getlistbyuid').map((r) => r.data as Record<string, unknown>)

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('order/getlistbyuid', { msg: 'ok', data: [groupBuy], total: 1 })
})

describe('order search', () => {
  it('loads nothing until a search, and sends the text with its blanks', async () => {
    const wrapper = await openSearch()
    expect(searches()).toEqual([])
    wrapper.vm.onSearchInputConfirm({ text: ' 火锅 ' })
    await flushPromises()
    // The first tab sends status -1. The blanks around the text are part of the keywords and must
    // not be trimmed.
    expect(searches()).toEqual([{ token: 'tk', uid: 7, rows: 10, page: 1, status: -1, keywords: ' 火锅 ' }])
    expect(fake.keyboard.hides).toBe(1)
    // Search results are never stored.
    expect(fake.store.keys()).toEqual([])
  })

  it('a text of blanks only gives the toast and leaves the list as it was', async () => {
    const wrapper = await openSearch()
    wrapper.vm.onSearchInputConfirm({ text: '火锅' })
    await flushPromises()
    wrapper.vm.onSearchInputConfirm({ text: '   ' })
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['搜索关键字不能为空'])
    // The one row and the one request both stem from the first search; the blank text neither
    // emptied the list nor asked again.
    expect(wrapper.vm.orders.list.items).toHaveLength(1)
    expect(searches()).toHaveLength(1)
  })

  it('the clear button empties the input and the list without asking', async () => {
    const wrapper = await openSearch()
    wrapper.vm.onSearchInputConfirm({ text: '火锅' })
    await flushPromises()
    wrapper.vm.onTitleButtonTap()
    // Scrolling to the end after the clear must not fetch another page for the text just removed,
    // so the count of requests stays at one.
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(fake.chrome.searchTexts).toEqual([''])
    expect(wrapper.vm.orders.list.items).toEqual([])
    expect(searches()).toHaveLength(1)
  })

  it('a tab searches again with its status; "changeorder" searches again on show', async () => {
    const wrapper = await openSearch()
    wrapper.vm.onSearchInputConfirm({ text: '火锅' })
    await flushPromises()
    // The fourth tab, index 3, stands for status 2.
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    // The flag is set after the first show, so only the second `onShow` can act on it. It repeats
    // the search with the tab's status, hence the second 2, and uses the flag up.
    setFlag('changeorder')
    wrapper.vm.onShow()
    await flushPromises()
    expect(searches().map((s) => s.status)).toEqual([-1, 2, 2])
    expect(fake.store.get('changeorder')).toBeUndefined()
  })

  it('marks a group buy and opens the goods page from its row', async () => {
    const wrapper = await openSearch()
    wrapper.vm.onSearchInputConfirm({ text: '火锅' })
    await flushPromises()
    expect(wrapper.get('.group-mark').text()).toBe('拼')
    await wrapper.get('.cell-body').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/goods-detail/goods-detail?id=41'])
  })

  it('without a user: "请先登录" at the start and no search', async () => {
    appValues.$user = guestUser()
    const wrapper = await openSearch()
    wrapper.vm.onSearchInputConfirm({ text: '火锅' })
    await flushPromises()
    // One toast comes from opening the page, the other from the attempted search.
    expect(fake.dialogs.toastTitles).toEqual(['请先登录', '请先登录'])
    expect(searches()).toEqual([])
  })
})
