/*
 * Mounts the shop gift-bag page against a fake platform and checks what it requests, shows and
 * keeps as the user lists bags, changes one in the sheet, searches by number, pulls down or
 * scrolls. A test registers its replies on the shared `fake` first, then calls `open()`, because
 * opening the page already asks for the first list. After that it drives the DOM or the page
 * hooks, flushes promises and compares recorded requests, toasts and rows. `fake` and the
 * signed-in user are set anew before each test, so recorded requests do not add up across tests.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type UserTicket } from '@/types'
import ShopGiftbagPage from './shop-giftbag.vue'

/**
 * An unused bag of shop 1 without an avatar. `fields` is spread last, so `bag(7, { status: 1 })`
 * overrides the default status and keeps the rest.
 */
function bag(id: number, fields: Partial<UserTicket> = {}): UserTicket {
  return {
    id,
    shop_id: 1,
    shopname: '老巷火锅',
    ticket_name: '老巷火锅VIP尊享礼包',
    beizhu: '含双人鸳鸯锅套餐1份',
    amount: 188,
    min_fee: 0,
    status: 0,
    expire_time: '2025-06-30 10:00:00',
    used_time: '',
    use_beizhu: '',
    nickname: '阿宁',
    headimgurl: '',
    ...fields,
  }
}

async function open() {
  const wrapper = mountInApp(ShopGiftbagPage, { global: { stubs: { gotop: true } } })
  // The page hook is called by hand with the shop id as text, as a route query delivers it; the
  // requests checked below carry the same '1'.
  wrapper.vm.onLoad({ shopid: '1' })
  // Lets the first list answer arrive and render; without it `cells` would find no rows yet.
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof open>>
/**
 * Queries anew on each call, so a check made after a change sees the current rows and not elements
 * already removed.
 */
const cells = (wrapper: Page) => wrapper.findAll('[data-testid="held-cell"]')
/**
 * Reads a class and not the element's presence: the panel has to stay in the DOM while closed,
 * since `classes()` throws on an element that was not found.
 */
const sheetOpen = (wrapper: Page) => wrapper.find('.panel').classes().includes('shown')
/**
 * Counts list requests alone; searches go to another path. `fake` is read at call time, so the
 * declaration below it is no problem.
 */
const listed = () => fake.request.requestsTo('userticket/getbyshopid')

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 2, token: 'tok-2' }
})
afterEach(() => {
  // Some tests switch to fake timers and do not switch back themselves; doing it here covers a
  // failed test too.
  vi.useRealTimers()
})

describe('shop gift bags', () => {
  it('lists the gift bags held at the shop with their total value', async () => {
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [bag(7)], total: 1 })
    const wrapper = await open()
    expect(listed()[0].data).toEqual({ token: 'tok-2', uid: 2, shopid: '1', rows: 10, page: 1, status: 0, type: 'b' })
    const [cell] = cells(wrapper)
    expect(cell.find('.cell-left').text()).toBe('礼包总价值￥188')
    expect(cell.find('.holder-name').text()).toBe('阿宁')
    // A holder without an avatar shows the common one.
    expect(cell.find('.holder-avatar').attributes('src')).toBe('../../static/image/avatar.png')
  })
})

describe('the gift-bag sheet', () => {
  // The fake reply ignores the requested status, so used and expired rows can appear under the
  // first tab and be opened there. The picker's value is text, hence '-1' beside the row's -1.
  it.each([
    [0, '0', '未使用'],
    [1, '1', '已使用'],
    [-1, '-1', '已过期'],
  ] as const)('a row of status %i opens it with its details and "%s" chosen', async (status, value, title) => {
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [bag(7, { status, use_beizhu: '已领一份' })], total: 1 })
    const wrapper = await open()
    await cells(wrapper)[0].trigger('click')
    expect(sheetOpen(wrapper)).toBe(true)
    const sheet = wrapper.find('[data-testid="giftbag-sheet"]')
    expect(sheet.find('.sheet-title').text()).toBe('礼包详情')
    expect(sheet.find('.detail-name').text()).toBe('老巷火锅VIP尊享礼包 ( ID:7 )')
    expect(sheet.find('.detail-note').text()).toBe('含双人鸳鸯锅套餐1份')
    expect(sheet.text()).toContain('有效期止：2025-06-30')
    const picker = sheet.find<HTMLSelectElement>('[data-testid="giftbag-status"]').element
    expect([picker.value, picker.selectedOptions[0].text]).toEqual([value, title])
    expect(sheet.find<HTMLTextAreaElement>('[data-testid="giftbag-record"]').element.value).toBe('已领一份')
  })

  it('marking an unused bag used sends the change, drops the row from "未使用", closes the sheet and says "操作成功"', async () => {
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [bag(7), bag(8)], total: 2 })
    fake.request.reply('userticket/change', { msg: 'ok' })
    const wrapper = await open()
    await cells(wrapper)[0].trigger('click')
    await wrapper.find('[data-testid="giftbag-status"]').setValue('1')
    await wrapper.find('[data-testid="giftbag-record"]').setValue('到店领取')
    await wrapper.find('[data-testid="giftbag-save"]').trigger('click')
    await flushPromises()
    // A status chosen in the picker goes out as the text '1'; compare the untouched one in the
    // next test, which stays a number.
    expect(fake.request.requestsTo('userticket/change')[0].data).toEqual({ uid: 2, token: 'tok-2', shopid: '1', id: 7, usestatus: '1', use_beizhu: '到店领取' })
    // The list reply still holds bags 7 and 8, so a reload would bring 7 back: its absence shows
    // that the page takes the row out of its own list.
    expect(cells(wrapper).map((c) => c.find('.cell-name').text())).toEqual(['( ID:8 ) 老巷火锅VIP尊享礼包'])
    expect(sheetOpen(wrapper)).toBe(false)
    expect(fake.dialogs.toastTitles).toEqual(['操作成功'])
  })

  it('saving unchanged sends the row\'s own status and keeps the row with the new note', async () => {
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [bag(7)], total: 1 })
    fake.request.reply('userticket/change', { msg: 'ok' })
    const wrapper = await open()
    await cells(wrapper)[0].trigger('click')
    await wrapper.find('[data-testid="giftbag-record"]').setValue('备注')
    await wrapper.find('[data-testid="giftbag-save"]').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('userticket/change')[0].data).toMatchObject({ usestatus: 0, use_beizhu: '备注' })
    // The status is still 0, which fits the open tab, so the row has to stay.
    expect(cells(wrapper)).toHaveLength(1)
    // The stubbed list has an empty note, so '备注' can come only from the saved edit being written
    // back to the row.
    expect(wrapper.vm.held.rows[0].use_beizhu).toBe('备注')
  })

  // The answers are functions because this table is built while tests are collected, before
  // `beforeEach` has assigned `fake`. The last column holds the expected toasts: the server's own
  // message for a refusal, none for a lost connection.
  it.each([
    ['a refusal', () => fake.request.reply('userticket/change', { msg: '该礼包已核销' }, 409), ['该礼包已核销']],
    ['a lost connection', () => fake.request.fail('userticket/change'), []],
  ])('%s keeps the sheet open with the edits and the row as it was', async (_case, answer, toasts) => {
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [bag(7)], total: 1 })
    answer()
    const wrapper = await open()
    await cells(wrapper)[0].trigger('click')
    await wrapper.find('[data-testid="giftbag-status"]').setValue('1')
    await wrapper.find('[data-testid="giftbag-save"]').trigger('click')
    await flushPromises()
    expect(sheetOpen(wrapper)).toBe(true)
    expect(wrapper.find<HTMLSelectElement>('[data-testid="giftbag-status"]').element.value).toBe('1')
    // The picker shows '1' while the row keeps 0, so edits must be held apart from the row until
    // the server accepts them.
    expect(wrapper.vm.held.rows[0].status).toBe(0)
    expect(fake.dialogs.toastTitles).toEqual(toasts)
  })

  it('a tap on the mask closes it', async () => {
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [bag(7)], total: 1 })
    const wrapper = await open()
    await cells(wrapper)[0].trigger('click')
    await wrapper.find('.mask').trigger('click')
    expect(sheetOpen(wrapper)).toBe(false)
  })
})

describe('search by number', () => {
  // Echoes the requested status into ten rows with ids 100 to 109, so none can be mistaken for
  // search result 42. With the default total of 10 the first page is the whole list; a larger
  // total leaves pages to load.
  function serve(total = 10) {
    fake.request.reply('userticket/getbyshopid', (request) => {
      const { status } = request.data as { status: number }
      const data = Array.from({ length: 10 }, (_, i) => bag(100 + i, { status: status as 0 | 1 | -1 }))
      return { msg: 'ok', data, total }
    })
    fake.request.reply('userticket/getbysearch', { msg: 'ok', data: [bag(42, { status: 1 })] })
  }

  async function searchFor(wrapper: Page, text: string) {
    await wrapper.find('[data-testid="giftbag-search"]').setValue(text)
    // Submitting the form stands for the keyboard's confirm key; typing alone does not search.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  it('the confirm key asks for the number, and the result is the whole list under the marked tab, without further pages', async () => {
    serve()
    const wrapper = await open()
    await searchFor(wrapper, '42')
    expect(fake.request.requestsTo('userticket/getbysearch')[0].data).toEqual({ token: 'tok-2', uid: 2, shopid: '1', type: 'b', searchid: '42', shopname: '' })
    // Bag 42 is used, yet it shows while the unused tab stays marked: a result is not filtered by
    // tab.
    expect(cells(wrapper).map((c) => c.find('.cell-name').text())).toEqual(['( ID:42 ) 老巷火锅VIP尊享礼包'])
    expect(wrapper.findAll('.tab')[0].classes()).toContain('active')
    expect(wrapper.find('.no-more').exists()).toBe(false)
  })

  it('a search result loads no further pages', async () => {
    // A total of 30 against ten loaded rows means reaching the bottom would normally ask for page
    // 2, so the single list request is due to the search.
    serve(30)
    const wrapper = await open()
    await searchFor(wrapper, '42')
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(listed()).toHaveLength(1)
  })

  it('an empty field asks nothing; a refused search leaves the list', async () => {
    serve()
    const wrapper = await open()
    await searchFor(wrapper, '')
    expect(fake.request.requestsTo('userticket/getbysearch')).toEqual([])
    // Replaces the reply set by `serve`; an answer other than 'ok' must leave the ten rows in
    // place.
    fake.request.reply('userticket/getbysearch', { msg: 'none' })
    await searchFor(wrapper, '9')
    expect(cells(wrapper)).toHaveLength(10)
  })

  it('a tab change reloads the tab and keeps the search text; the clear icon empties it and reloads', async () => {
    serve()
    const wrapper = await open()
    await searchFor(wrapper, '42')
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(cells(wrapper)).toHaveLength(10)
    expect(wrapper.find<HTMLInputElement>('[data-testid="giftbag-search"]').element.value).toBe('42')
    await wrapper.find('[data-testid="search-clear"]').trigger('click')
    await flushPromises()
    expect(wrapper.find<HTMLInputElement>('[data-testid="giftbag-search"]').element.value).toBe('')
    // Opening asks for status 0, the tab change for 1, and clearing for 1 again, so clearing
    // reloads the chosen tab and does not go back to the first.
    expect(listed().map((r) => (r.data as { status: number }).status)).toEqual([0, 1, 1])
    expect(wrapper.find('[data-testid="search-clear"]').exists()).toBe(false)
  })
})

describe('pull-down and go-top', () => {
  it('pull-down closes the sheet, empties the search, reloads page 1 and ends after 500 ms', async () => {
    // Installed before the page opens, so the delay started by the pull-down runs on the fake
    // clock.
    vi.useFakeTimers()
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [bag(7)], total: 1 })
    const wrapper = await open()
    await cells(wrapper)[0].trigger('click')
    await wrapper.find('[data-testid="giftbag-search"]').setValue('7')
    wrapper.vm.onPullDownRefresh()
    // Goes past the 500 ms delay, after which the pull-down indicator has been stopped once.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(sheetOpen(wrapper)).toBe(false)
    expect(wrapper.vm.searchid).toBe('')
    // One request from opening and one from the pull-down.
    expect(listed()).toHaveLength(2)
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('go-top shows past 150; its tap hides it, closes the sheet and scrolls to the top', async () => {
    vi.useFakeTimers()
    fake.request.reply('userticket/getbyshopid', { msg: 'ok', data: [bag(7)], total: 1 })
    const wrapper = await open()
    // The limit is exclusive: 150 keeps the button hidden and 151 shows it.
    wrapper.vm.onPageScroll({ scrollTop: 150 })
    expect(wrapper.vm.listPage.floorstatus).toBe(false)
    wrapper.vm.onPageScroll({ scrollTop: 151 })
    expect(wrapper.vm.listPage.floorstatus).toBe(true)
    await cells(wrapper)[0].trigger('click')
    // `open()` stubs the button component, so the test emits its event directly in place of a tap.
    wrapper.findComponent({ name: 'Gotop' }).vm.$emit('mygotop')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect([wrapper.vm.listPage.floorstatus, sheetOpen(wrapper)]).toEqual([false, false])
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0 }])
  })
})
