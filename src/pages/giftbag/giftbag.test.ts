/*
 * Tests the page of held gift bags against a fake server: its tabs, detail sheet, search,
 * pull-down and go-top button. Before each test a signed-in user is set and `serveBags` answers
 * the list request with ids that reveal the status asked for, so a test can tell from `shownIds`
 * which tab's rows are on screen. A test that needs other answers replaces them, and does so
 * before `open` when the first load is meant to see them. The search tests hold their answers back
 * to bring them in late or out of order.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type UserTicket } from '@/types'
import GiftbagPage from './giftbag.vue'

/**
 * An unused bag (status 0) without dates or note; `fields` comes last in the literal, so it
 * overrides any default.
 */
function bag(id: number, fields: Partial<UserTicket> = {}): UserTicket {
  return {
    id,
    shop_id: 3,
    shopname: '老巷火锅',
    ticket_name: '老巷火锅VIP尊享礼包',
    beizhu: '含双人套餐1份',
    amount: 188,
    min_fee: 0,
    status: 0,
    expire_time: '',
    used_time: '',
    use_beizhu: '',
    ...fields,
  }
}

/** 12 gift bags per status, ids from 100 × (status + 2). */
function serveBags() {
  fake.request.reply('userticket/getbyuid', (request) => {
    const { page, rows, status } = request.data as { page: number; rows: number; status: 0 | 1 | -1 }
    // With 10 rows a page, page 1 holds 10 bags and page 2 starts at 10 and holds 12 - 10 = 2.
    // Page 3 would start at 20, where `Math.max` turns the -8 into an empty list.
    const first = (page - 1) * rows
    const data = Array.from({ length: Math.max(0, Math.min(rows, 12 - first)) }, (_, i) => bag((status + 2) * 100 + first + i, { status }))
    return { msg: 'ok', data, total: 12 }
  })
}

async function open() {
  // The page is attached to the document because an element outside it cannot take the focus,
  // which the pull-down test checks. The stubbed `gotop` lets a test emit its event directly.
  const wrapper = mountInApp(GiftbagPage, { global: { stubs: { gotop: true } }, attachTo: document.body })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof open>>
/**
 * Reads the page's own rows rather than the drawn cells.
 */
const shownIds = (wrapper: Page) => wrapper.vm.held.rows.map((row) => row.id)

async function searchFor(wrapper: Page, text: string) {
  await wrapper.find('.search-field').setValue(text)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tok-7' }
  serveBags()
})
afterEach(() => {
  // The pull-down test switches to fake timers; without this the tests after it would run on a
  // stopped clock.
  vi.useRealTimers()
  // `open` attaches each page to the body and no test unmounts it, so the markup is cleared here.
  document.body.innerHTML = ''
})

describe('held gift bags', () => {
  it('asks the gift bags of the unused tab and shows value, id, shop and validity', async () => {
    const wrapper = await open()
    expect(fake.request.requestsTo('userticket/getbyuid')[0].data).toMatchObject({ type: 'b', status: 0, page: 1, rows: 10 })
    const cell = wrapper.find('[data-testid="held-cell"]')
    expect(cell.find('.cell-left').text()).toBe('礼包总价值￥188')
    // 200 is the first id of status 0: (0 + 2) × 100 + 0.
    expect(cell.find('.cell-shop').text()).toBe('( ID:200 ) 老巷火锅')
    expect(cell.find('.stamp').text()).toBe('未使用')
  })

  it('opens the detail sheet of a tapped cell; a used bag without a note reads "无"', async () => {
    // Takes the place of `serveBags` for this test and must be set before the page loads its first
    // tab.
    fake.request.reply('userticket/getbyuid', {
      msg: 'ok',
      data: [bag(1, { status: 1, expire_time: '2025-08-01 10:00:00', used_time: '2025-06-02 12:00:00' })],
      total: 1,
    })
    const wrapper = await open()
    await wrapper.find('[data-testid="held-cell"]').trigger('click')
    await flushPromises()
    const detail = wrapper.find('.detail')
    expect(detail.find('.detail-title').text()).toBe('礼包详情')
    // The expiry is cut to its date, and the record line shows the note, here empty, and not the
    // time of use.
    expect(detail.findAll('.detail-line').map((line) => line.text())).toEqual(['有效期止：2025-08-01', '使用状态：已使用', '使用记录：无'])
    expect(detail.find('.detail-badge').text()).toBe('出示给商家待商家验证')
    wrapper.findComponent({ name: 'Gotop' }).vm.$emit('mygotop')
    await flushPromises()
    expect(wrapper.vm.detailShown).toBe(false)
  })

  it('searches by shop name across the tabs: the whole result, no more pages, until a tab tap', async () => {
    // The two bags differ in status, so both showing up proves that the result is not limited to
    // the open tab.
    fake.request.reply('userticket/getbysearch', { msg: 'ok', data: [bag(1, { status: -1 }), bag(2)] })
    const wrapper = await open()
    await searchFor(wrapper, '老巷')
    expect(fake.request.requestsTo('userticket/getbysearch')[0].data).toEqual({ token: 'tok-7', uid: 7, type: 'b', shopname: '老巷' })
    expect(shownIds(wrapper)).toEqual([1, 2])
    wrapper.vm.onReachBottom()
    // The one request is that of opening the page; reaching the bottom of a search result adds
    // none.
    expect(fake.request.requestsTo('userticket/getbyuid')).toHaveLength(1)
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    // The second tab asks for status 1, whose ids start at (1 + 2) × 100 = 300.
    expect(shownIds(wrapper)[0]).toBe(300)
  })

  it.each([
    ['a refusal', { msg: '登录已失效，请重新登录' }],
    ['"ok" without a list', { msg: 'ok', data: 'x' }],
  ])('a search answered with %s changes nothing', async (_, body) => {
    fake.request.reply('userticket/getbysearch', body)
    const wrapper = await open()
    await searchFor(wrapper, '老巷')
    // The ten bags of the first page must survive both answers; neither may empty the list.
    expect(shownIds(wrapper)).toHaveLength(10)
  })

  it('an empty text searches nothing, and clearing it reloads the open tab only when it held text', async () => {
    const wrapper = await open()
    await searchFor(wrapper, '')
    expect(fake.request.requestsTo('userticket/getbysearch')).toEqual([])
    await wrapper.find('[data-testid="search-clear"]').trigger('click')
    // Still the request of opening the page: clearing an empty field costs no reload.
    expect(fake.request.requestsTo('userticket/getbyuid')).toHaveLength(1)
    await wrapper.find('.search-field').setValue('面')
    await wrapper.find('[data-testid="search-clear"]').trigger('click')
    await flushPromises()
    expect(wrapper.vm.shopname).toBe('')
    expect(fake.request.requestsTo('userticket/getbyuid')).toHaveLength(2)
  })

  it('a search answer that arrives after a tab tap is dropped', async () => {
    // A placeholder until the search request arrives, when the handler swaps in the function that
    // resolves it.
    let answer: (body: unknown) => void = () => undefined
    fake.request.handle('userticket/getbysearch', () => new Promise<Outcome<RequestAnswer>>((resolve) => (answer = (body) => resolve(succeed({ data: body, statusCode: 200 })))))
    const wrapper = await open()
    await searchFor(wrapper, '老巷')
    await wrapper.findAll('.tab')[2].trigger('click')
    await flushPromises()
    answer({ msg: 'ok', data: [bag(1)] })
    await flushPromises()
    // The third tab asks for status -1, so its first id is 100; the late search would have put 1
    // here.
    expect(shownIds(wrapper)[0]).toBe(100)
  })

  it('an earlier search whose answer arrives after a later search began is dropped', async () => {
    const answers: Array<(body: unknown) => void> = []
    fake.request.handle('userticket/getbysearch', () => new Promise<Outcome<RequestAnswer>>((resolve) => answers.push((body) => resolve(succeed({ data: body, statusCode: 200 })))))
    const wrapper = await open()
    await searchFor(wrapper, '老巷')
    await searchFor(wrapper, '面')
    // The later search is answered first, so the stale answer comes last and would win if the page
    // simply took the latest arrival.
    answers[1]({ msg: 'ok', data: [bag(2)] })
    await flushPromises()
    answers[0]({ msg: 'ok', data: [bag(1)] })
    await flushPromises()
    expect(shownIds(wrapper)).toEqual([2])
  })

  it('pull-down closes the sheet, empties and leaves the search field, reloads, and ends after 500 ms', async () => {
    // Switched on before the page opens, so that the 500 ms delay runs on the fake clock.
    vi.useFakeTimers()
    const wrapper = await open()
    await wrapper.find('[data-testid="held-cell"]').trigger('click')
    const field = wrapper.find('.search-field')
    await field.setValue('老巷')
    ;(field.element as HTMLInputElement).focus()
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(wrapper.vm.detailShown).toBe(false)
    expect(wrapper.vm.shopname).toBe('')
    expect(document.activeElement).not.toBe(field.element)
    // One request from opening the page and one from the pull-down.
    expect(fake.request.requestsTo('userticket/getbyuid')).toHaveLength(2)
    vi.advanceTimersByTime(500)
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('shows the go-top button past a scroll of 150', async () => {
    const wrapper = await open()
    // The limit itself still hides the button; one pixel more shows it.
    wrapper.vm.onPageScroll({ scrollTop: 150 })
    expect(wrapper.vm.listPage.floorstatus).toBe(false)
    wrapper.vm.onPageScroll({ scrollTop: 151 })
    expect(wrapper.vm.listPage.floorstatus).toBe(true)
  })
})
