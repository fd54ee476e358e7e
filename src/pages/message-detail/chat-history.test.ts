/*
 * Exercises a chat's paging through a fake server that sends messages newest first, while the chat
 * shows them oldest first. Tests fill the store or script page answers, call reload and then
 * loadOlder, and compare the shown ids and the minmsgid sent with the requests. Several cases turn
 * on timing or on equality: a stored page identical to the answer, an older page that overlaps,
 * and one that arrives after a reload.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { freshApp } from '@/testing'
import type { UserMessage } from '@/types'
import { ChatHistory, chatCacheKey, partnerKey } from './chat-history'

const ME = { id: 7, token: 'tk' }
const PARTNER = 20

const message = (id: number): UserMessage => ({ id, fromuid: id % 2 ? PARTNER : ME.id, touid: id % 2 ? ME.id : PARTNER, content: 'm' + id, mtype: 'txt', reads: 1, create_time: '2024-01-01 10:00:00' })
/** Messages `from` down to `to`, newest first as the server sends them. */
const newestFirst = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => message(from - i))
/**
 * The total of 30 makes three pages of CHAT_ROWS, 10 messages: 30 to 21, 20 to 11 and 10 to 1.
 */
const answer = (data: UserMessage[], total = 30, otherinfo: unknown = { othername: '店主', otherhead: '/oss/h.jpg' }) => ({ msg: 'ok', data, total, otherinfo })

/** The chat as a page holds it: through its reactive copy. */
const openChat = () => reactive(new ChatHistory(ME, PARTNER)) as ChatHistory
const ids = (history: ChatHistory) => history.shown.map((m) => m.id)
const chatRequests = () => fake.request.requestsTo('message/getlistbyuid').map((r) => ({ page: r.query.page, minmsgid: r.data?.minmsgid }))

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  fake.request.reply('message/changereads', { msg: 'ok' })
})

describe('ChatHistory', () => {
  it('shows the stored page oldest first at once, then the answer, and marks the partner read', async () => {
    fake.store.set(chatCacheKey(ME.id, PARTNER), JSON.stringify(newestFirst(12, 11)))
    fake.request.reply('message/getlistbyuid', answer(newestFirst(30, 21)))
    const history = openChat()
    const loading = history.reload()
    // Checked before the await: reload shows the stored page synchronously, and 12, 11 in the
    // store reads 11, 12 here.
    expect(ids(history)).toEqual([11, 12])
    await loading
    expect(ids(history)).toEqual(newestFirst(30, 21).reverse().map((m) => m.id))
    expect(history.minmsgid).toBe(21)
    expect(history.partner).toEqual({ othername: '店主', otherhead: '/oss/h.jpg' })
    expect(fake.store.get(partnerKey(ME.id, PARTNER))).toBe(JSON.stringify(history.partner))
    expect(fake.store.get(chatCacheKey(ME.id, PARTNER))).toBe(JSON.stringify(newestFirst(30, 21)))
    const [request] = fake.request.requestsTo('message/getlistbyuid')
    expect(request.query).toEqual({ otheruid: '20', rows: '10', page: '1' })
    expect(request.data).toEqual({ uid: 7, token: 'tk', minmsgid: -1 })
    expect(fake.request.requestsTo('message/changereads').map((r) => r.data)).toEqual([{ uid: 7, token: 'tk', fromuid: PARTNER }])
    // The literal keys are pinned because a changed format would leave chats already stored on a
    // device under names that are no longer read.
    expect(chatCacheKey(7, 20)).toBe('message_uid_7_otheruid_20_10_page_1')
    expect(partnerKey(7, 20)).toBe('msg_uid_7_otheruid_20')
  })

  it('scrolling to the top puts the next older page before, asked for by the oldest id', async () => {
    fake.request.reply('message/getlistbyuid', (r) => answer(r.query.page === '1' ? newestFirst(30, 21) : r.query.page === '2' ? newestFirst(20, 11) : newestFirst(10, 1)))
    const history = openChat()
    await history.reload()
    await history.loadOlder()
    expect(ids(history)).toEqual(newestFirst(30, 11).reverse().map((m) => m.id))
    await history.loadOlder()
    await history.loadOlder()
    // Page 2 is asked for with 21, the oldest id of page 1, and page 3 with 11. With all 30 held,
    // hasmore turns false.
    expect(chatRequests()).toEqual([
      { page: '1', minmsgid: -1 },
      { page: '2', minmsgid: 21 },
      { page: '3', minmsgid: 11 },
    ])
    expect(ids(history)[0]).toBe(1)
    expect(history.list.hasmore).toBe(false)
  })

  it('a page-1 answer equal to the stored page keeps minmsgid at -1, so page 2 is asked for with -1', async () => {
    fake.store.set(chatCacheKey(ME.id, PARTNER), JSON.stringify(newestFirst(30, 21)))
    fake.request.reply('message/getlistbyuid', (r) => answer(r.query.page === '1' ? newestFirst(30, 21) : newestFirst(20, 11)))
    const history = openChat()
    await history.reload()
    // reload compares the item array with the one the store gave. An answer with the same text
    // leaves that array in place, so its oldest id, 21, is not taken over.
    expect(history.minmsgid).toBe(-1)
    await history.loadOlder()
    expect(chatRequests()).toEqual([
      { page: '1', minmsgid: -1 },
      { page: '2', minmsgid: -1 },
    ])
  })

  it('a sent message shows last, and an older page that overlaps it since shows each message once', async () => {
    fake.store.set(chatCacheKey(ME.id, PARTNER), JSON.stringify(newestFirst(30, 21)))
    // Page 2 counted from the newest after one more message was stored: it starts with 21 again.
    fake.request.reply('message/getlistbyuid', (r) => answer(r.query.page === '1' ? newestFirst(30, 21) : newestFirst(21, 12)))
    const history = openChat()
    await history.reload()
    const sent: UserMessage = { fromuid: ME.id, touid: PARTNER, content: '刚发的', mtype: 'txt', create_time: '2024-01-01 10:01' }
    history.append(sent)
    await history.loadOlder()
    // Both answers hold message 21. It shows once, so ids 12 to 30 give 19 entries; the sent
    // message has no id to compare, so it is kept as the twentieth.
    expect(ids(history)).toEqual([...newestFirst(30, 12).reverse().map((m) => m.id), undefined])
    expect(history.shown[history.shown.length - 1].content).toBe('刚发的')
  })

  it('an older page answering after a reload began is dropped: the reloaded chat stays in order', async () => {
    let newest = newestFirst(31, 22)
    const olderPages: Array<(outcome: Outcome<RequestAnswer>) => void> = []
    // Page 1 is answered at once with whatever `newest` holds at that moment; older pages wait
    // until the test calls their resolver.
    fake.request.handle('message/getlistbyuid', (r) =>
      r.query.page === '1' ? succeed({ data: answer(newest), statusCode: 200 }) : new Promise((resolve) => olderPages.push(resolve)),
    )
    const history = openChat()
    await history.reload()
    const older = history.loadOlder()
    // Lets the page-2 request reach the handler, so that olderPages[0] exists before the second
    // reload starts a new generation.
    await flushPromises()
    newest = newestFirst(32, 23)
    await history.reload()
    // Placed before 23 to 32, these would leave a hole at 22. The generation loadOlder noted at
    // its start no longer matches, so minmsgid stays 23 instead of falling to 12.
    olderPages[0](succeed({ data: answer(newestFirst(21, 12)), statusCode: 200 }))
    await older
    expect(ids(history)).toEqual(newestFirst(32, 23).reverse().map((m) => m.id))
    expect(history.minmsgid).toBe(23)
  })

  // The first body carries a partner beside its error text. It must not be stored, because only a
  // body that reads as a page may replace the partner.
  it.each([
    ['an error text', { msg: 'error', otherinfo: { othername: '假的', otherhead: '' } }],
    ['an HTML page', '<html>502</html>'],
  ])('an answer with %s changes nothing: list, stored partner and minmsgid stay', async (_, body) => {
    fake.store.set(chatCacheKey(ME.id, PARTNER), JSON.stringify(newestFirst(5, 4)))
    fake.store.set(partnerKey(ME.id, PARTNER), JSON.stringify({ othername: '店主', otherhead: '' }))
    fake.request.reply('message/getlistbyuid', body)
    const history = openChat()
    await history.reload()
    expect(ids(history)).toEqual([4, 5])
    expect(history.partner).toEqual({ othername: '店主', otherhead: '' })
    expect(history.minmsgid).toBe(-1)
  })
})
