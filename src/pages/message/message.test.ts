/*
 * Checks the conversation list in two layers: first `conversationRow` as a plain function from
 * entry to row, then the mounted page with its requests, cache and events. The user of both is
 * `ME`, which decides whether an entry counts as sent or received. Page tests script
 * `message/getlist` before `openList`, which runs the lifecycle and waits for the first page, and
 * then count the requests that later shows, scrolls, pulls or events add.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { RECEIVE_MSG_EVENT, appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type ConversationEntry } from '@/types'
import MessagePage from './message.vue'
import { conversationCacheKey, conversationRow } from './conversations'

const ME = 7

/**
 * A received, unread text from user 20 unless `fields` says otherwise. Both sides have their own
 * nickname and avatar, so a mix-up of sender and receiver shows in the result.
 */
function entry(fields: Partial<ConversationEntry> = {}): ConversationEntry {
  return {
    id: 1,
    fromuid: 20,
    touid: ME,
    content: '还有货吗',
    mtype: 'txt',
    reads: 0,
    create_time: '2020-05-06 10:11:12',
    fNickname: '街角咖啡店主',
    fHeadimgurl: 'https://wx.example/a.png',
    tNickname: '我自己',
    tHeadimgurl: 'https://wx.example/me.png',
    ...fields,
  }
}

/**
 * `from` shifts ids and senders so that two pages do not overlap: `conversations(30)` ends at id
 * 129, `conversations(1, 30)` continues with 130.
 */
const conversations = (count: number, from = 0) => Array.from({ length: count }, (_, i) => entry({ id: 100 + from + i, fromuid: 1000 + from + i }))

async function openList() {
  const wrapper = mountInApp(MessagePage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: ME, token: 'tk' }
})

describe('conversationRow', () => {
  // For a message the user sent, the name and avatar are the receiver's, but the preview still
  // names the sender. Without a nickname the name stays empty while the preview says "未设置昵称". The
  // long nickname has 12 characters and is cut to 10 plus dots in both places.
  it.each([
    ['a received text', entry(), { partnerId: 20, name: '街角咖啡店主', preview: '街角咖啡店主：还有货吗', unread: true, avatar: 'https://wx.example/a.png' }],
    ['a read one', entry({ reads: 1 }), { unread: false }],
    ['one the user sent, unread by the partner', entry({ fromuid: ME, touid: 20, fNickname: '我自己', tNickname: '街角咖啡店主' }), { partnerId: 20, name: '街角咖啡店主', preview: '我自己：还有货吗', unread: false, avatar: 'https://wx.example/me.png' }],
    ['a picture from a sender without a nickname', entry({ mtype: 'img', content: '/uploadfiles/p.jpg', fNickname: '' }), { name: '', preview: '未设置昵称：[图片]' }],
    ['a long nickname', entry({ fNickname: '一二三四五六七八九十十一' }), { name: '一二三四五六七八九十...', preview: '一二三四五六七八九十...：还有货吗' }],
    ['a system notice', entry({ fromuid: -1, fNickname: '', content: '您有一条新的订单消息' }), { partnerId: -1, name: '系统消息', preview: '系统：您有一条新的订单消息', unread: true }],
    ['a system picture', entry({ fromuid: -1, mtype: 'img' }), { preview: '系统：[图片]' }],
  ])('%s', (_, message, expected) => {
    // Compares the listed fields alone, so a row of the table states just what its case is about.
    expect(conversationRow(message, ME)).toMatchObject(expected)
  })
})

describe('conversation list', () => {
  it('loads page 1 on show with the user in the address, and caches it under its key', async () => {
    fake.request.reply('message/getlist', { msg: 'ok', data: conversations(2), total: 2 })
    const wrapper = await openList()
    const [request] = fake.request.requestsTo('message/getlist')
    // The user, row count and page travel in the address and arrive as text; the token goes in the
    // data, apart from them.
    expect(request.query).toEqual({ uid: String(ME), rows: '30', page: '1' })
    expect(request.data).toEqual({ token: 'tk' })
    expect(wrapper.findAll('[data-testid="conversation"]')).toHaveLength(2)
    // One write for the first page, under a key that holds the user's id and the row count, so
    // another user or page size gets another entry.
    expect(fake.store.writes.map((w) => w.key)).toEqual([conversationCacheKey(ME)])
    expect(conversationCacheKey(ME)).toBe('message_uid_7_30_page_1')
    wrapper.vm.onShow()
    await flushPromises()
    // Showing the page again asks for page 1 once more, although it is cached.
    expect(fake.request.requestsTo('message/getlist').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it.each([
    [30, ['1'], false],
    [31, ['1', '2'], true],
  ])('%i conversations: pages %j, end footer %s', async (total, pages, footer) => {
    // Page 2 gets what is left of the total: none for 30, one for 31. With 30 the first page
    // already reaches the total, so scrolling to the bottom must ask nothing and no footer
    // appears.
    fake.request.reply('message/getlist', (r) => ({ msg: 'ok', data: r.query.page === '1' ? conversations(30) : conversations(total - 30, 30), total }))
    const wrapper = await openList()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(fake.request.requestsTo('message/getlist').map((r) => r.query.page)).toEqual(pages)
    expect(wrapper.findAll('[data-testid="conversation"]')).toHaveLength(total)
    // The footer shows once the load-more spinner has gone.
    await new Promise((resolve) => setTimeout(resolve, 320))
    expect(wrapper.text().includes('没有更多了')).toBe(footer)
  })

  it('reloads page 1 on every arriving message while open, and not after it is closed', async () => {
    fake.request.reply('message/getlist', { msg: 'ok', data: conversations(1), total: 1 })
    const wrapper = await openList()
    // User 99 is the sender of no listed row; the list reloads all the same, as a new conversation
    // may have begun.
    fake.events.emit(RECEIVE_MSG_EVENT, { fromuid: 99 })
    await flushPromises()
    expect(fake.request.requestsTo('message/getlist')).toHaveLength(2)
    // Closing takes both the page's own unload and the unmount; the event after them must add no
    // request.
    wrapper.vm.onUnload()
    wrapper.unmount()
    fake.events.emit(RECEIVE_MSG_EVENT, { fromuid: 99 })
    await flushPromises()
    expect(fake.request.requestsTo('message/getlist')).toHaveLength(2)
  })

  it('shows unread dots only for received unread messages and opens the chat with the partner', async () => {
    fake.request.reply('message/getlist', {
      msg: 'ok',
      data: [entry({ id: 3, fromuid: -1 }), entry({ id: 2, fromuid: ME, touid: 31, reads: 0 }), entry({ id: 1, fromuid: 32, reads: 1 })],
      total: 3,
    })
    const wrapper = await openList()
    const rows = wrapper.findAll('[data-testid="conversation"]')
    expect(rows.map((r) => r.find('[data-testid="unread-dot"]').exists())).toEqual([true, false, false])
    // Clicked one after another, so the addresses come in the order of the rows.
    for (const row of rows) await row.trigger('click')
    expect(fake.router.urls).toEqual([
      '/pages/message-detail/message-detail?otheruid=-1',
      '/pages/message-detail/message-detail?otheruid=31',
      '/pages/message-detail/message-detail?otheruid=32',
    ])
  })

  it('pull-down reloads and stops the refresh after 500 ms', async () => {
    // Set before the pull-down, so that its 500 ms timer runs on the fake clock and both sides of
    // the limit can be checked.
    vi.useFakeTimers()
    fake.request.reply('message/getlist', { msg: 'ok', data: [], total: 0 })
    const wrapper = await openList()
    wrapper.vm.onPullDownRefresh()
    vi.advanceTimersByTime(499)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
    vi.useRealTimers()
    await flushPromises()
    // One request from the show and one from the pull-down; the empty answer leaves the
    // placeholder text.
    expect(fake.request.requestsTo('message/getlist')).toHaveLength(2)
    expect(wrapper.text()).toContain('暂无消息')
  })

  it('signed out: "请先登录", and nothing loads on show, pull-down, reach-bottom or an arriving message', async () => {
    appValues.$user = guestUser()
    const wrapper = await openList()
    wrapper.vm.onPullDownRefresh()
    wrapper.vm.onReachBottom()
    fake.events.emit(RECEIVE_MSG_EVENT, { fromuid: 3 })
    await flushPromises()
    // A single toast, from the opening: the three later triggers stay silent as well as idle.
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })
})
