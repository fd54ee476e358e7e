/*
 * Drives the shop order search page through its page hooks against a fake platform. A test mounts
 * the page with openSearch, submits text with search, then reads the recorded requests, the store,
 * the toasts and the rendered rows. The variables fake and found are shared by the tests and set
 * again before each one. The list reply reads found when a request is answered, so reassigning it
 * between two searches changes only the later answer.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type OrderPartner, type ShopOrder } from '@/types'
import { shopOrder } from '../order/order-fixtures'
import ShopOrderSearchPage from './shop-order-search.vue'

/**
 * The nickname stem has 9 characters, so with its index it is longer than the 7 that the partners
 * window shows before the dots.
 */
const partners = (count: number): OrderPartner[] =>
  Array.from({ length: count }, (_, i) => ({ nickname: '拼单的好朋友小伙伴' + i, headimgurl: `https://messenger.example/${i}.png`, create_time: '2025-05-01 11:0' + (i % 10) + ':00' }))

let fake: FakePlatform
let found: ShopOrder[]

async function openSearch() {
  // Attached to the real document because partnersWindow queries the document, not the wrapper.
  const wrapper = mountInApp(ShopOrderSearchPage, { attachTo: document.body })
  wrapper.vm.onLoad({ shopid: '12' })
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openSearch>>

async function search(wrapper: Page, text: string) {
  wrapper.vm.onSearchInputConfirm({ text })
  await flushPromises()
}

const rows = (wrapper: Page) => wrapper.findAll('[data-testid="shop-order-row"]')
const lists = () => fake.request.requestsTo('order/getlistbyshopid')
const partnersWindow = () => document.querySelector('[data-testid="partners-window"]')

beforeEach(() => {
  // Mounted pages are not unmounted by these tests, so a window left in the body could be the one
  // partnersWindow finds first.
  document.body.innerHTML = ''
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  found = [shopOrder(3)]
  fake.request.reply('order/getlistbyshopid', () => ({ msg: 'ok', data: found, total: found.length }))
})

describe('searching the shop orders', () => {
  it('loads nothing before a search, then sends the text as typed, blanks and all', async () => {
    const wrapper = await openSearch()
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(lists()).toEqual([])
    await search(wrapper, ' 20250501 ')
    // The blanks around the number must survive up to the request, although a text of blanks alone
    // is refused.
    expect(lists()[0].data).toMatchObject({ out_trade_no: ' 20250501 ', status: -1, shopid: '12', page: 1, rows: 10 })
    expect(fake.keyboard.hides).toBe(1)
    expect(rows(wrapper)).toHaveLength(1)
  })

  it('refuses an empty or blank text', async () => {
    const wrapper = await openSearch()
    await search(wrapper, '   ')
    expect(fake.dialogs.toastTitles).toEqual(['搜索关键字不能为空'])
    expect(lists()).toEqual([])
  })

  it('keeps page 1 of each search text apart and shows it again at once', async () => {
    const wrapper = await openSearch()
    await search(wrapper, 'AB')
    found = [shopOrder(4)]
    await search(wrapper, 'CD')
    expect(fake.store.get('order_shopid_12_status_-1_keywords_AB_rows_10_page_1')).toBe(JSON.stringify([shopOrder(3)]))
    expect(fake.store.get('order_shopid_12_status_-1_keywords_CD_rows_10_page_1')).toBe(JSON.stringify([shopOrder(4)]))
    // This request never settles, so the rows shown for AB can only be those kept from the first
    // AB search.
    fake.request.handle('order/getlistbyshopid', () => new Promise(() => undefined))
    await search(wrapper, 'AB')
    expect(wrapper.vm.list.items).toEqual([shopOrder(3)])
  })

  it('an answer for an earlier text is never kept under a later one', async () => {
    // Assigned by the handler when the AB request arrives, so it can be called only after that
    // search.
    let answerFirst!: () => void
    fake.request.handle('order/getlistbyshopid', (request) =>
      (request.data as { out_trade_no: string }).out_trade_no === 'AB'
        ? new Promise((resolve) => (answerFirst = () => resolve(succeed({ data: { msg: 'ok', data: [shopOrder(3)], total: 1 }, statusCode: 200 }))))
        : succeed({ data: { msg: 'ok', data: [shopOrder(4)], total: 1 }, statusCode: 200 }),
    )
    const wrapper = await openSearch()
    await search(wrapper, 'AB')
    // CD is answered at once while AB still waits, so AB's answer comes last and would replace
    // both the list and the entry under CD's key if the page kept it.
    await search(wrapper, 'CD')
    answerFirst()
    await flushPromises()
    expect(wrapper.vm.list.items).toEqual([shopOrder(4)])
    expect(fake.store.get('order_shopid_12_status_-1_keywords_CD_rows_10_page_1')).toBe(JSON.stringify([shopOrder(4)]))
  })

  it('the title-bar button empties the field and the list and asks nothing; tabs then load nothing', async () => {
    const wrapper = await openSearch()
    await search(wrapper, 'AB')
    wrapper.vm.onTitleButtonTap()
    await flushPromises()
    expect(fake.chrome.searchTexts).toEqual([''])
    expect(rows(wrapper)).toHaveLength(0)
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // The one request is the AB search itself; neither the button nor the tab added another.
    expect(lists()).toHaveLength(1)
  })
})

describe('group orders', () => {
  it('show the buyer and the first 4 partners; the window lists all 6 without the footer', async () => {
    found = [shopOrder(3, { buy_method: 't', teamid: 'T1', partner: partners(6) })]
    const wrapper = await openSearch()
    await search(wrapper, '2025')
    // Five images: the buyer plus 4 of the 6 partners.
    expect(rows(wrapper)[0].findAll('[data-testid="order-team"] img')).toHaveLength(5)
    await rows(wrapper)[0].get('[data-testid="more-partners"]').trigger('click')
    await flushPromises()
    expect(partnersWindow()?.textContent).toContain('参与此拼单的其他人')
    expect(partnersWindow()?.querySelectorAll('.partner')).toHaveLength(6)
    expect(partnersWindow()?.textContent).toContain('拼单的好朋友小...')
    expect(partnersWindow()?.textContent).not.toContain('仅显示最近拼单的10人')
  })

  it('with 10 partners the footer tells that only the 10 most recent show', async () => {
    // Ten partners are enough for the footer; the six in the test above are not.
    found = [shopOrder(3, { buy_method: 't', teamid: 'T1', partner: partners(10) })]
    const wrapper = await openSearch()
    await search(wrapper, '2025')
    await rows(wrapper)[0].get('[data-testid="more-partners"]').trigger('click')
    await flushPromises()
    expect(partnersWindow()?.textContent).toContain('仅显示最近拼单的10人')
  })

  it('a group order without partners shows only the buyer, without the "more" icon', async () => {
    found = [shopOrder(3, { buy_method: 't', teamid: 'T1' })]
    const wrapper = await openSearch()
    await search(wrapper, '2025')
    // The single image is the buyer's.
    expect(rows(wrapper)[0].findAll('[data-testid="order-team"] img')).toHaveLength(1)
    expect(rows(wrapper)[0].find('[data-testid="more-partners"]').exists()).toBe(false)
  })
})
