/*
 * Drives the chat page and its view helpers against a scripted fake platform and checks what the
 * user sees and what goes to the server. A fresh fake with a default reply for loading, marking
 * read, sending and pushing is set up before each test; a test that needs another outcome scripts
 * the same path again, before the step that triggers the request. `openChat` then mounts the page,
 * runs its lifecycle by hand and waits for the first load. After that the tests act on the DOM or
 * emit events, flush the promises, and read requests, toasts, previews and titles back from the
 * fake.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query, RequestAnswer } from '@/platform'
import { failWith, succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { RECEIVE_MSG_EVENT, appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type UserMessage } from '@/types'
import MessageDetailPage from './message-detail.vue'
import { partnerKey } from './chat-history'
import { picturePreview, showsTimeLine } from './chat-view'

/**
 * Both ids are numbers here, but the page receives the partner's as text through its query; the
 * requests are expected to carry numbers again.
 */
const ME = 7
const PARTNER = 20

/**
 * A received, already read text by default. The content is derived from the id, so `message(2)`
 * reads "消息2" and the order of rows can be checked by their text; `fields` is spread last and
 * wins.
 */
const message = (id: number, fields: Partial<UserMessage> = {}): UserMessage => ({
  id,
  fromuid: PARTNER,
  touid: ME,
  content: '消息' + id,
  mtype: 'txt',
  reads: 1,
  create_time: '2024-03-01 09:30:00',
  ...fields,
})

let fake: FakePlatform
/**
 * Held so that `afterEach` can unmount the page even when a test stops at a failed expectation.
 */
let mounted: VueWrapper | undefined

/**
 * `mounted` is set before the lifecycle calls, so a throw in `onLoad` still gets its page
 * unmounted. The flush at the end lets the scripted first load arrive, which is why tests can look
 * at rows straight away.
 */
async function openChat(query: Query = { otheruid: String(PARTNER) }) {
  const wrapper = mountInApp(MessageDetailPage)
  mounted = wrapper
  wrapper.vm.onLoad(query)
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

/**
 * Waits for the DOM but does not flush the request: callers flush themselves, or tap again while
 * the send is still under way.
 */
const typeAndSend = async (wrapper: VueWrapper, text: string) => {
  await wrapper.get('[data-testid="chat-input"]').setValue(text)
  await wrapper.get('img[alt="发送"]').trigger('click')
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: ME, token: 'tk', headimgurl: 'https://wx.example/me.png' }
  // The server's order is newest first, id 2 before id 1; the page is expected to turn it round
  // and show 1 above 2.
  fake.request.reply('message/getlistbyuid', { msg: 'ok', data: [message(2, { fromuid: ME, touid: PARTNER }), message(1)], total: 2, otherinfo: { othername: '街角咖啡', otherhead: 'https://wx.example/shop.png' } })
  fake.request.reply('message/changereads', { msg: 'ok' })
  fake.request.reply('message/sendmsg', { msg: 'ok', data: 99 })
  fake.request.reply('igt/push', { msg: 'ok' })
})
afterEach(() => {
  // The helper tests mount nothing, hence the optional call.
  mounted?.unmount()
  mounted = undefined
})

describe('chat view helpers', () => {
  // Times are cut to 16 characters, so 09:30:00 and 09:30:59 both become "2024-03-01 09:30" and
  // need one line. The last row pairs a server time with one that has no seconds and is already 16
  // long; the two must still count as equal.
  it.each([
    ['the first message', ['2024-03-01 09:30:59'], 0, true],
    ['the same minute', ['2024-03-01 09:30:00', '2024-03-01 09:30:59'], 1, false],
    ['a minute later', ['2024-03-01 09:30:59', '2024-03-01 09:31:00'], 1, true],
    ['a sent message of the same minute', ['2024-03-01 09:30:10', '2024-03-01 09:30'], 1, false],
  ])('time line for %s: %s', (_, times, index, shown) => {
    expect(showsTimeLine(times.map((create_time, i) => message(i, { create_time })), index)).toBe(shown)
  })

  it('previews every picture at full size in list order, from the tapped one', () => {
    // The text between the pictures is filtered out, so the tapped message stands at 2 in the chat
    // but at 1 among the pictures.
    const chat = [message(1, { mtype: 'img', content: '/a.jpg' }), message(2), message(3, { mtype: 'img', content: '/b.jpg' })]
    expect(picturePreview(chat, chat[2])).toEqual({ urls: [appValues.$oss + '/a.jpg', appValues.$oss + '/b.jpg'], current: 1 })
  })
})

describe('chat page', () => {
  it('shows own messages right with the own avatar and the partner\'s left with theirs', async () => {
    const wrapper = await openChat()
    const rows = wrapper.findAll('[data-testid="chat-message"]')
    // The first image of a row is the sender's avatar: the partner's comes from `otherinfo` of the
    // reply, the own one from `$user`.
    expect(rows.map((r) => [r.classes('own'), r.text(), r.get('img').attributes('src')])).toEqual([
      [false, '消息1', 'https://wx.example/shop.png'],
      [true, '消息2', 'https://wx.example/me.png'],
    ])
    // Both messages carry the builder's default time, so the second one gets no line of its own.
    expect(wrapper.findAll('[data-testid="time-line"]')).toHaveLength(1)
  })

  it('takes the title once, at the first show, from the partner stored before', async () => {
    // Stored before the page opens, under the key of this pair of users, with a name that differs
    // from the reply's so the two sources can be told apart.
    fake.store.set(partnerKey(ME, PARTNER), JSON.stringify({ othername: '老店主', otherhead: '' }))
    const wrapper = await openChat()
    wrapper.vm.onShow()
    // One title in spite of two shows and a reply with a newer name. The reply does replace the
    // stored partner, as the next check tells.
    expect(fake.chrome.titles).toEqual(['老店主'])
    expect(fake.store.get(partnerKey(ME, PARTNER))).toContain('街角咖啡')
  })

  // A missing id is treated like the system's -1: the messages have nobody to answer. Nothing is
  // stored for the partner in these cases, so the title is the general one.
  it.each([
    ['a user', { otheruid: '20' }, true],
    ['the system', { otheruid: '-1' }, false],
    ['nobody', {}, false],
  ])('the send box shows for %s: %s', async (_, query, shown) => {
    const wrapper = await openChat(query)
    expect(wrapper.find('[data-testid="chat-input"]').exists()).toBe(shown)
    expect(fake.chrome.titles).toEqual(['我的消息'])
  })

  it('sends the typed text, announces it to the partner, shows it last and empties the input', async () => {
    const wrapper = await openChat()
    // The icon tells whether there is text to send: grey while the input is empty, coloured once
    // something is typed.
    expect(wrapper.get('img[alt="发送"]').attributes('src')).toBe('static/image/icon_send-gray-min.png')
    await wrapper.get('[data-testid="chat-input"]').setValue('明天还营业吗')
    expect(wrapper.get('img[alt="发送"]').attributes('src')).toBe('static/image/icon_send-min.png')
    await wrapper.get('img[alt="发送"]').trigger('click')
    await flushPromises()
    // The sender goes out twice, as `uid` and as `fromuid`. `toEqual` also fails on an extra
    // field, so a change to the request body has to be made here too.
    expect(fake.request.requestsTo('message/sendmsg').map((r) => r.data)).toEqual([{ uid: ME, token: 'tk', fromuid: ME, touid: PARTNER, content: '明天还营业吗', mtype: 'txt' }])
    expect(fake.request.requestsTo('igt/push').map((r) => r.data)).toEqual([{ uid: ME, token: 'tk', toid: PARTNER, fromid: ME, type: 'txt', content: '您收到一条消息' }])
    const rows = wrapper.findAll('[data-testid="chat-message"]')
    expect(rows[rows.length - 1].text()).toBe('明天还营业吗')
    expect(rows[rows.length - 1].classes('own')).toBe(true)
    expect((wrapper.get('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('a refused send says "发送失败", keeps the text and announces nothing', async () => {
    // Anything but "ok" in `msg` is a refusal. The server's own words are not shown;
    // `sendChatMessage` puts its fixed toast in their place.
    fake.request.reply('message/sendmsg', { msg: '发送者无效' })
    const wrapper = await openChat()
    await typeAndSend(wrapper, '你好')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['发送失败'])
    expect((wrapper.get('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('你好')
    // The push is posted after an "ok" answer, so a refusal must leave none behind.
    expect(fake.request.requestsTo('igt/push')).toEqual([])
    expect(wrapper.findAll('[data-testid="chat-message"]')).toHaveLength(2)
  })

  it('taps while a send is pending send nothing more', async () => {
    // Collects the resolvers of the send requests, which keeps a send pending until the test
    // answers it.
    const answers: Array<(outcome: Outcome<RequestAnswer>) => void> = []
    fake.request.handle('message/sendmsg', () => new Promise((resolve) => answers.push(resolve)))
    const wrapper = await openChat()
    await typeAndSend(wrapper, '一次')
    // Neither the second tap nor the picture button may get through: one request in all, and the
    // picker stays closed.
    await wrapper.get('img[alt="发送"]').trigger('click')
    await wrapper.get('.picture-button').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('message/sendmsg')).toHaveLength(1)
    expect(fake.media.chooseImage.calls).toHaveLength(0)
    // Answering the first send releases the lock; the next text then makes the second request.
    // That one is left unanswered, as just the requests are counted.
    answers[0](succeed({ data: { msg: 'ok' }, statusCode: 200 }))
    await flushPromises()
    await typeAndSend(wrapper, '两次')
    await flushPromises()
    expect(fake.request.requestsTo('message/sendmsg')).toHaveLength(2)
  })

  it('a lost connection unlocks the send box and shows nothing', async () => {
    // The post rejects, `sendChatMessage` catches that and returns null without a toast.
    fake.request.fail('message/sendmsg')
    const wrapper = await openChat()
    await typeAndSend(wrapper, '断网了')
    await flushPromises()
    // Tapped without typing again, so the second request needs both the released lock and the text
    // still in the input.
    await wrapper.get('img[alt="发送"]').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('message/sendmsg')).toHaveLength(2)
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('sends a picture: picked, uploaded under the loading box, then sent with its path', async () => {
    // An upload answers with JSON text, not with an object as the other requests do.
    fake.uploader.reply('upload/normalupload', '{"msg":"ok","url":"/uploadfiles/p.jpg"}')
    const wrapper = await openChat()
    await wrapper.get('.picture-button').trigger('click')
    await flushPromises()
    expect(fake.uploader.uploads[0].formData).toEqual({ id: ME, token: 'tk' })
    expect(fake.dialogs.loadings).toEqual(['上传中，请稍候'])
    // Null once the box is closed again; the line above proves it was open before.
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.request.requestsTo('message/sendmsg')[0].data).toMatchObject({ mtype: 'img', content: '/uploadfiles/p.jpg' })
    const picture = wrapper.findAll('[data-testid="chat-picture"]')
    // The row shows the reduced picture, marked by the "/w150" ending, while the preview below
    // asks for the same path without it. The two loaded messages are texts, so the preview has one
    // address and starts at 0.
    expect(picture.map((p) => p.attributes('src'))).toEqual([appValues.$oss + '/uploadfiles/p.jpg/w150'])
    await picture[0].trigger('click')
    expect(fake.media.previews).toEqual([{ urls: [appValues.$oss + '/uploadfiles/p.jpg'], current: 0 }])
  })

  it.each([
    ['a cancelled pick', () => fake.media.chooseImage.answer(failWith('chooseImage:fail cancel')), ['没有选择图片']],
    ['a refused upload', () => fake.uploader.reply('upload/normalupload', '{"msg":"图片太大"}'), ['图片太大']],
  ])('%s sends nothing', async (_, arrange, toasts) => {
    // Runs before the page opens, so the outcome is in place when the button is tapped. A
    // cancelled pick gives a fixed toast, a refused upload the server's own message.
    arrange()
    const wrapper = await openChat()
    await wrapper.get('.picture-button').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(fake.request.requestsTo('message/sendmsg')).toEqual([])
    expect(fake.dialogs.loading).toBeNull()
  })

  it('writing to oneself is refused before anything is sent or picked, for text and pictures', async () => {
    // The id arrives as the text "7" and must still be recognised as the user's number 7.
    const wrapper = await openChat({ otheruid: String(ME) })
    await typeAndSend(wrapper, '自言自语')
    await wrapper.get('.picture-button').trigger('click')
    await flushPromises()
    // One toast for the text and one for the picture. The check has to come before the picker, or
    // the user would choose a picture in vain.
    expect(fake.dialogs.toastTitles).toEqual(['不能给自己发送消息', '不能给自己发送消息'])
    expect(fake.request.requestsTo('message/sendmsg')).toEqual([])
    expect(fake.media.chooseImage.calls).toEqual([])
  })

  it('a message from the partner reloads the chat and marks it read; one from a third user does not', async () => {
    const wrapper = await openChat()
    fake.events.emit(RECEIVE_MSG_EVENT, { fromuid: 31 })
    await flushPromises()
    // Still the one load of the opening, since user 31 is no part of this chat.
    expect(fake.request.requestsTo('message/getlistbyuid')).toHaveLength(1)
    // The event may carry the sender as text, so the comparison with the partner must not depend
    // on the type.
    fake.events.emit(RECEIVE_MSG_EVENT, { fromuid: String(PARTNER) })
    await flushPromises()
    // Both loads ask with -1: an arriving message starts again from the newest page instead of
    // continuing below the oldest id held. Marking as read follows each of the two loads.
    expect(fake.request.requestsTo('message/getlistbyuid').map((r) => r.data?.minmsgid)).toEqual([-1, -1])
    expect(fake.request.requestsTo('message/changereads')).toHaveLength(2)
    // From here on the page must no longer react, so the count stays at 2.
    wrapper.vm.onUnload()
    fake.events.emit(RECEIVE_MSG_EVENT, { fromuid: PARTNER })
    await flushPromises()
    expect(fake.request.requestsTo('message/getlistbyuid')).toHaveLength(2)
  })

  it('scrolling to the top of the area loads the next older page', async () => {
    // The total of 11 tells the page that more is left after the two messages of page 1.
    fake.request.reply('message/getlistbyuid', (r) => ({ msg: 'ok', data: r.query.page === '1' ? [message(12), message(11)] : [message(10)], total: 11, otherinfo: { othername: '', otherhead: '' } }))
    const wrapper = await openChat()
    const area = wrapper.get('[data-testid="chat-area"]')
    ;(area.element as HTMLElement).scrollTop = 0
    // Setting `scrollTop` alone is not relied on to fire the handler, so the event is triggered by
    // hand.
    await area.trigger('scroll')
    await flushPromises()
    // The second request carries the smallest id held, 11 out of 12 and 11, and its older message
    // is put above those already shown.
    expect(fake.request.requestsTo('message/getlistbyuid').map((r) => [r.query.page, r.data?.minmsgid])).toEqual([
      ['1', -1],
      ['2', 11],
    ])
    expect(wrapper.findAll('[data-testid="chat-message"]').map((m) => m.text())).toEqual(['消息10', '消息11', '消息12'])
  })

  it('scrolls the area to the end of the messages 150 ms after the first show', async () => {
    const wrapper = await openChat()
    const area = wrapper.get('[data-testid="chat-area"]').element as HTMLElement
    // Heights are defined by hand: 900 of messages in an area of 600 leave 300 to scroll.
    Object.defineProperty(wrapper.get('.message-block').element, 'offsetHeight', { value: 900 })
    Object.defineProperty(area, 'clientHeight', { value: 600 })
    // Fake timers start after the opening, so the clock moved below drives just the timer of the
    // direct call. No `await` follows, so a real timer cannot fire between the checks.
    vi.useFakeTimers()
    try {
      wrapper.vm.scrollToBottom()
      vi.advanceTimersByTime(149)
      expect(area.scrollTop).toBe(0)
      vi.advanceTimersByTime(1)
      expect(area.scrollTop).toBe(300)
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the later tests on a
      // stopped clock.
      vi.useRealTimers()
    }
  })

  it('signed out: "请先登录" and nothing loads', async () => {
    // Replaces the signed-in user of `beforeEach`, and must do so before the page loads. The event
    // afterwards shows that an arriving message starts no request either.
    appValues.$user = guestUser()
    await openChat()
    fake.events.emit(RECEIVE_MSG_EVENT, { fromuid: PARTNER })
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })
})
