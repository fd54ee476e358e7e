/*
 * Mounts the circle pages on a fake platform and follows what a user's taps cause: the requests
 * sent, the messages shown and the screens opened. Each case registers its server answers first,
 * then `open` mounts the page, runs its load hook with the query and waits for the answers to
 * settle. Several cases also follow `back`, the distance to the start of the road, from one page
 * to the next.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { Query } from '@/platform'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type CircleRead } from '@/types'
import LmCreateSuccessPage from './lm-create-success.vue'
import LmCreatePage from './lm-create.vue'
import LmJoinLmlistPage from './lm-join-lmlist.vue'
import LmJoinPage from './lm-join.vue'
import LmJoinSuccessPage from './lm-join-success.vue'
import LmManageLeaderPage from './lm-manage-leader.vue'
import LmManagePage from './lm-manage.vue'
import LmManageShopPage from './lm-manage-shop.vue'
import { dayText } from './circle-dates'

/**
 * Every hook is optional because a page defines only those it needs. A call through `?.` on a
 * missing hook does nothing, so a case has to check an effect to know that the hook ran.
 */
interface PageHooksForTest {
  onLoad?(query: Query): void
  onReachBottom?(): void
  onTitleButtonTap?(event: { index: number }): void
  onBackPress?(): boolean | void
}

let fake: FakePlatform

/**
 * Answers for requests made on load must be registered before this call, since it runs `onLoad`
 * and settles the pending promises before it returns.
 */
async function open(page: Component, query: Query = {}) {
  const wrapper = mountInApp(page)
  ;(wrapper.vm as unknown as PageHooksForTest).onLoad?.(query)
  await flushPromises()
  return wrapper
}

const hooks = (wrapper: { vm: unknown }) => wrapper.vm as PageHooksForTest

/**
 * One price is text and the other a number, so the pages are tried with both forms. The id 12 is
 * the one expected later in the invitation address.
 */
const CIRCLE: CircleRead = {
  cinfo: { id: 12, circlename: '美食圈', headimg: '/uploadfiles/c.jpg', shop_count: 2, worthy: '500', endtime: '2030-01-01' },
  data: [
    { name: '老巷火锅', content: [{ value: '鲍鱼一盘', number: 2, price: '88' }] },
    { name: '街角咖啡', content: [{ value: '拿铁', number: 1, price: 30 }] },
  ],
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
})

// The paging case switches to fake time. Restoring it here rather than in the case keeps the later
// cases on real time even when an expectation fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the no-circle screen', () => {
  // `id` names the invitation and `cid` the circle, and they differ on purpose: a refusal must
  // send 3, while the screens opened from the card must get 12.
  const INVITATION = { id: 3, cid: 12, circlename: '美食圈', headimg: '/c.jpg', mobile: '0571-1234', count: 4 }

  it('lists the invitations; a refusal shows its answer and reloads, the buttons do not open the detail', async () => {
    fake.request.reply('invite/getlist', { list: [INVITATION] })
    fake.request.reply('invite/refuse', { success: true, msg: '已拒绝邀请' })
    const wrapper = await open(LmManagePage)
    expect(fake.request.requestsTo('invite/getlist')[0]).toMatchObject({ query: { uid: '7' }, data: { token: 'tk' } })
    expect(wrapper.get('[data-testid="invitation"]').text()).toContain('当前有4家商铺')
    await wrapper.get('.refuse').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('invite/refuse')[0].data).toEqual({ id: 3, uid: 7, token: 'tk' })
    expect(fake.dialogs.toastTitles).toEqual(['已拒绝邀请'])
    // One read came from the load and the second from the refusal, which makes the page fetch the
    // list again.
    expect(fake.request.requestsTo('invite/getlist')).toHaveLength(2)
    await wrapper.get('.accept').trigger('click')
    await wrapper.get('[data-testid="invitation"]').trigger('click')
    // Exactly two addresses: had the tap on the accept button also reached the card around it, a
    // detail address would stand between them. The page was opened without `back`, so its depth is
    // 1 and the join form gets 2.
    expect(fake.router.urls).toEqual(['/pages/lm/lm-join?cid=12&back=2', '/pages/lm/lm-info?cid=12'])
  })

  it('opens the creation form from title-bar button 1 only', async () => {
    fake.request.reply('invite/getlist', { list: [] })
    const wrapper = await open(LmManagePage)
    // The tap on button 0 must open nothing; if it did, the list below would hold two addresses.
    hooks(wrapper).onTitleButtonTap?.({ index: 0 })
    hooks(wrapper).onTitleButtonTap?.({ index: 1 })
    expect(fake.router.urls).toEqual(['/pages/lm/lm-create?back=2'])
  })
})

describe('the creation form', () => {
  // The name is the first text input of the page and the total value the last, found by position.
  // A text input added before or after them would shift what this helper fills.
  async function fill(wrapper: Awaited<ReturnType<typeof open>>) {
    const inputs = wrapper.findAll('input[type="text"]')
    await inputs[0].setValue('美食圈')
    await wrapper.get('.gift-lines .content').setValue('鲍鱼一盘')
    await wrapper.get('.gift-lines .price').setValue('88')
    await inputs[inputs.length - 1].setValue('500')
  }

  it('sends today as the end date and an empty picture when none was uploaded, once however often it is tapped', async () => {
    fake.request.reply('circle/pro', { success: true, msg: '提交成功，等待工作人员审核' })
    const wrapper = await open(LmCreatePage, { back: '2' })
    await fill(wrapper)
    // Two taps in a row must leave a single request, or the same circle would be submitted twice.
    await wrapper.get('.submit').trigger('click')
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    // Comparing the whole list checks the number of requests along with their content. The price
    // stays the text that was typed, while the count is a number.
    expect(fake.request.requestsTo('circle/pro').map((r) => r.data)).toEqual([
      {
        action: 'add',
        circlename: '美食圈',
        endtime: dayText(new Date()),
        headimg: '',
        content: [{ value: '鲍鱼一盘', number: 1, price: '88' }],
        worthy: '500',
        token: 'tk',
        uid: 7,
      },
    ])
    // The form was opened at depth 2, so the waiting screen gets 3: home to manage, manage to
    // form, form to waiting screen.
    expect(fake.router.urls).toEqual(['/pages/lm/lm-create-success?back=3'])
  })

  it('reports the first failed check and sends nothing; a refusal shows its text and keeps the form', async () => {
    fake.request.reply('circle/pro', { success: false, msg: '您的商铺已加入或创建了商圈' })
    const wrapper = await open(LmCreatePage)
    // Nothing is filled in yet, so several checks would fail; the content of the first gift line
    // is tested first and only its text shows.
    await wrapper.get('.submit').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['大礼包内容不能为空'])
    expect(fake.request.requestsTo('circle/pro')).toEqual([])
    await fill(wrapper)
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    // The second text comes from the server. The first tap's failed check must not block the later
    // submit, and the refusal must neither open a screen nor clear the name.
    expect(fake.dialogs.toastTitles).toEqual(['大礼包内容不能为空', '您的商铺已加入或创建了商圈'])
    expect(fake.router.navigations).toEqual([])
    expect((wrapper.get('input[type="text"]').element as HTMLInputElement).value).toBe('美食圈')
  })

  it('adds lines that start at a count of 1, and keeps a day outside the range from being picked', async () => {
    const wrapper = await open(LmCreatePage)
    await wrapper.get('.add').trigger('click')
    expect(wrapper.findAll('[data-testid="gift-line"]')).toHaveLength(2)
    const date = wrapper.get('[data-testid="circle-endtime"]')
    // This day lies before today, so `isPickableDay` refuses it and the box has to go back to the
    // day it held, which is today.
    await date.setValue('2001-01-01')
    await date.trigger('change')
    expect((date.element as HTMLInputElement).value).toBe(dayText(new Date()))
  })

  it('shows the uploaded picture from the image host with a size', async () => {
    fake.media.chooseImage.answer(succeed({ tempFilePaths: ['blob:circle'] }))
    // The upload answers with JSON as text, not as an object, hence the `stringify`. Its `url` is
    // a path without a host; the page puts the image host before it and the size `/w200x200` after
    // it.
    fake.uploader.reply('upload/normalupload', JSON.stringify({ msg: 'ok', url: '/uploadfiles/20250601/c.jpg' }))
    const wrapper = await open(LmCreatePage)
    await wrapper.get('[data-testid="circle-picture"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('.picture').attributes('src')).toBe(appValues.$oss + '/uploadfiles/20250601/c.jpg/w200x200')
    expect(fake.dialogs.toasts).toEqual([{ title: '上传成功' }])
  })
})

describe('the offer form', () => {
  it('sends the lines with an empty total value, shows the acceptance and opens the waiting screen', async () => {
    fake.request.reply('ctickets/pro', { success: true, msg: '提交成功，等待盟主审核' })
    // Query values arrive as text. The circle id must leave as the number 12, and the depth 3
    // becomes 4 for the waiting screen.
    const wrapper = await open(LmJoinPage, { cid: '12', back: '3' })
    await wrapper.get('.gift-lines .content').setValue('精洗一次')
    await wrapper.get('.gift-lines .price').setValue('30')
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('ctickets/pro')[0].data).toEqual({
      cid: 12,
      action: 'add',
      content: [{ value: '精洗一次', number: 1, price: '30' }],
      worthy: '',
      token: 'tk',
      uid: 7,
    })
    // Unlike the creation form, an accepted offer shows the server's text, because `submitOffer`
    // asks `submit` to show acceptances too.
    expect(fake.dialogs.toastTitles).toEqual(['提交成功，等待盟主审核'])
    expect(fake.router.urls).toEqual(['/pages/lm/lm-join-success?back=4'])
  })

  it('keeps the circle id at 0 for a guest, who is asked to sign in', async () => {
    appValues.$user = guestUser()
    const wrapper = await open(LmJoinPage, { cid: '12' })
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    // The id 12 from the query must not be taken over for a guest, so the page keeps its starting
    // value of 0.
    expect((wrapper.vm as unknown as { cid: number }).cid).toBe(0)
  })
})

describe('the waiting screens', () => {
  // The last column is the number of pages to go back. It equals `back` when that is a positive
  // whole number; a missing value or 'x' falls back to 1, the place right above the start.
  it.each([
    ['joining, from the district list', LmJoinSuccessPage, { back: '4' }, 4],
    ['joining, from an invitation', LmJoinSuccessPage, { back: '3' }, 3],
    ['joining, straight from the merchant home', LmJoinSuccessPage, {}, 1],
    ['creating, from the creation form', LmCreateSuccessPage, { back: '3' }, 3],
    ['creating, straight from the merchant home', LmCreateSuccessPage, {}, 1],
    ['with a depth that is no count', LmJoinSuccessPage, { back: 'x' }, 1],
  ])('%s: the button and every other back return to the road’s start', async (_, page, query, delta) => {
    const wrapper = await open(page, query)
    await wrapper.get('.back').trigger('click')
    // Returning true tells the platform that the page handled the back press itself. Otherwise the
    // usual step of one page would come on top of the page's own jump.
    expect(hooks(wrapper).onBackPress?.()).toBe(true)
    expect(fake.router.navigations).toEqual([
      { method: 'navigateBack', delta },
      { method: 'navigateBack', delta },
    ])
  })
})

describe('the district circles', () => {
  it('prefix the image host to the pictures and show no footer for exactly one full page', async () => {
    appValues.$district = 'Tovesk区'
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, circlename: '圈' + i, headimg: '/c' + i + '.jpg', tel: '1', shop_count: 2, worthy: 9 }))
    // The rows fill the page of 10 and `total` is 10 as well, so the list knows from the first
    // answer that it is complete.
    fake.request.reply('circle/getlistbydis', { msg: 'ok', data: rows, total: 10 })
    const wrapper = await open(LmJoinLmlistPage, { back: '2' })
    expect(fake.request.requestsTo('circle/getlistbydis')[0].data).toMatchObject({ rows: 10, page: 1, district: 'Tovesk区' })
    expect(wrapper.findAll('[data-testid="circle-row"]')).toHaveLength(10)
    expect(wrapper.get('.picture').attributes('src')).toBe(appValues.$oss + '/c0.jpg/w300x300')
    hooks(wrapper).onReachBottom?.()
    await flushPromises()
    // Reaching the bottom must not ask for page 2, since 10 of 10 rows are held. The gift-bag
    // usage list further down has no total and does need that extra request.
    expect(fake.request.requestsTo('circle/getlistbydis')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('没有更多了')
    await wrapper.get('[data-testid="circle-row"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/lm/lm-join?cid=1&back=3'])
  })
})

describe('the circle screen', () => {
  // Builds n usage rows numbered from 0, so the first row of a page can be recognised by 店0.
  const usage = (n: number) => Array.from({ length: n }, (_, i) => ({ headimgurl: 'https://a/' + i, nickname: '用户' + i, shopname: '店' + i }))

  it('for a member blanks title-bar button 1, which still opens the review, and offers no invitation', async () => {
    fake.request.reply('circle/getbyuid/id/7', CIRCLE)
    fake.request.reply('circle/tickesinfo', { list: [] })
    const wrapper = await open(LmManageShopPage, { status: '5' })
    // The button's text becomes a single space, which hides the label but leaves the button in
    // place. That is why the tap below still arrives and opens the review.
    expect(fake.chrome.buttonTexts).toEqual([{ index: 1, text: ' ' }])
    expect(wrapper.find('.invite').exists()).toBe(false)
    hooks(wrapper).onTitleButtonTap?.({ index: 1 })
    expect(fake.router.urls).toEqual(['/pages/lm/lm-manage-leader'])
    expect(wrapper.text()).not.toContain('没有更多了')
    expect(wrapper.findAll('[data-testid="usage-row"]')).toEqual([])
  })

  it('for the leader shows the gift bag and invites into the circle of the read', async () => {
    fake.request.reply('circle/getbyuid/id/7', CIRCLE)
    fake.request.reply('circle/tickesinfo', { list: [] })
    const wrapper = await open(LmManageShopPage, { status: '3' })
    // For status 3 the page must leave the title-bar button's text alone, so no change is
    // recorded.
    expect(fake.chrome.buttonTexts).toEqual([])
    expect(wrapper.text()).toContain('共有2家优惠店铺')
    expect(wrapper.findAll('[data-testid="circle-part"]').map((part) => part.get('.part-name').text())).toEqual(['老巷火锅VIP礼包', '街角咖啡VIP礼包'])
    expect(wrapper.text()).toContain('(2份)')
    expect(wrapper.text()).toContain('有效期至:2030-01-01')
    await wrapper.get('.invite').trigger('click')
    // The 12 comes from `cinfo.id` of the circle just read; the query held only the status.
    expect(fake.router.urls).toEqual(['/pages/lm/lm-manage-selectshop?cid=12'])
  })

  it('pays a second request for a full first page of 5, then ends with the footer; a tab starts again from page 1 at the top', async () => {
    // Fake time has to start before the page is mounted, so that the timer hiding the loading
    // picture is a fake one too.
    vi.useFakeTimers()
    fake.request.reply('circle/getbyuid/id/7', CIRCLE)
    // The answer carries no total. Five rows fill page 1 and leave open whether more follow; only
    // the empty page 2 shows that the list has ended.
    fake.request.reply('circle/tickesinfo', (request) => ({ list: (request.data as { page: number }).page === 1 ? usage(5) : [] }))
    const wrapper = await open(LmManageShopPage, { status: '3' })
    expect(wrapper.findAll('[data-testid="usage-row"]')).toHaveLength(5)
    hooks(wrapper).onReachBottom?.()
    await flushPromises()
    expect(fake.request.requestsTo('circle/tickesinfo').map((r) => r.data)).toEqual([
      { uid: 7, token: 'tk', sort: 0, page: 1, rows: 5 },
      { uid: 7, token: 'tk', sort: 0, page: 2, rows: 5 },
    ])
    // The loading picture stays a second after the answer.
    expect(wrapper.find('.loading').exists()).toBe(true)
    // These 1000 ms are the lists' `LIST_SPINNER_MS`; the footer is expected once the loading
    // picture has gone.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('没有更多了')
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0 }])
    // Index 2 is the third request, after pages 1 and 2 of the first tab. It must ask for page 1
    // again, now with sort 1, instead of going on to page 3.
    expect(fake.request.requestsTo('circle/tickesinfo')[2].data).toMatchObject({ sort: 1, page: 1 })
    expect(wrapper.findAll('[data-testid="usage-row"]')[0].text()).toContain('店0')
    expect(wrapper.findAll('[data-testid="usage-row"]')[0].text()).toContain('已使用')
  })
})

describe('the review of offers', () => {
  // The offer has no field for its review state, so the label on a card has to come from the tab
  // it was read for.
  const OFFER = { id: 31, cid: 12, name: '街角咖啡', headimg: '/s.jpg', tel: '1', street: '某路1号', content: [{ value: '拿铁', number: 1, price: '30' }], worthy: '30' }

  it('sends the decision on a pending offer, shows the answer and reloads the tab', async () => {
    fake.request.reply('circle/getteam/id/7', { msg: 'ok', data: [OFFER] })
    fake.request.reply('ctickets/approval', { success: true, msg: '已通过' })
    const wrapper = await open(LmManageLeaderPage)
    expect(wrapper.get('[data-testid="offer-state"]').text()).toBe('待审核')
    await wrapper.get('.approve').trigger('click')
    await flushPromises()
    // An approval goes out without a question; only the rejection asks first.
    expect(fake.dialogs.modals).toEqual([])
    expect(fake.request.requestsTo('ctickets/approval')[0].data).toEqual({ tid: 31, status: 1, uid: 7, token: 'tk' })
    expect(fake.dialogs.toastTitles).toEqual(['已通过'])
    // Both reads ask for status 0: the load and the reload after the decision, which stays on the
    // pending tab.
    expect(fake.request.requestsTo('circle/getteam/id/7').map((r) => (r.data as { status: number }).status)).toEqual([0, 0])
  })

  // The tab's position is also its state number: 1 for approved and 2 for rejected. Such offers
  // are decided already, so their cards must hold no buttons.
  it.each([
    [1, '已通过'],
    [2, '已驳回'],
  ])('the tab of state %i labels its cards "%s" and offers no decision', async (tab, label) => {
    fake.request.reply('circle/getteam/id/7', { msg: 'ok', data: [OFFER] })
    const wrapper = await open(LmManageLeaderPage)
    await wrapper.findAll('.tab')[tab].trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="offer-state"]').text()).toBe(label)
    expect(wrapper.findAll('.buttons button')).toEqual([])
  })

  it('asks before a rejection: a cancel sends nothing, a confirm sends status 2', async () => {
    fake.request.reply('circle/getteam/id/7', { msg: 'ok', data: [OFFER] })
    fake.request.reply('ctickets/approval', { success: true, msg: '已驳回' })
    // The answers are used up in order: the first question is cancelled, the second confirmed.
    fake.dialogs.answerModals(false, true)
    const wrapper = await open(LmManageLeaderPage)
    await wrapper.get('.reject').trigger('click')
    await flushPromises()
    expect(fake.dialogs.modals).toEqual([{ title: '提示', content: '确定要驳回街角咖啡的申请吗？' }])
    // Checked between the two taps, because after the confirmed one a request wrongly sent by the
    // cancel could no longer be told apart by its content.
    expect(fake.request.requestsTo('ctickets/approval')).toEqual([])
    await wrapper.get('.reject').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('ctickets/approval').map((r) => r.data)).toEqual([{ tid: 31, status: 2, uid: 7, token: 'tk' }])
  })
})
