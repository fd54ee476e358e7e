/*
 * Drives a RoomSession directly, without the page or its timers: each test scripts the server's
 * answers, calls a method and checks the session's fields, the request sent and the phone's store.
 * Polling and sending share the chat list and `lasttime`, while taps and heart reports share the
 * two heart counters, so several tests interleave such calls. A fresh app before each test keeps
 * stored rooms and heart times from leaking into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import type { LiveChatMessage } from '@/types'
import { HEART_NOTICE_GAP_MS, OPENING_RECORD, RoomSession, badgeViewers, chatRow, placeholderRoom } from './room-session'

const ROOM = 12
const viewer = { id: 7, nickname: '小鹿', token: 'tk7' }

/**
 * A chat record by uid 3, somebody other than the viewer. `n` serves as both text and
 * `create_time`, so records with different numbers are told apart and ordered by it.
 */
function record(n: number, fields: Partial<LiveChatMessage> = {}): LiveChatMessage {
  return { uid: 3, type: 'user', nickname: '阿宁', content: 'msg ' + n, create_time: n, ...fields }
}

/** An answer that arrives only when released. */
function held(body: object) {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` is the real resolver before this function returns.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The request stays open at the gate, which lets a test act between the sending and the answer.
  const handler = async () => {
    await gate
    return succeed({ data: body, statusCode: 200 })
  }
  return { handler, release: () => release() }
}

/**
 * A session whose overlay is already up. Without this flag `getchatlist` sends no request at all.
 */
function liveSession(): RoomSession {
  const session = new RoomSession(ROOM)
  session.showafterliveinfo = true
  return session
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})

describe('chat poll', () => {
  it('waits for the overlay, then asks from lasttime 0 and keeps the opening record alone on an empty answer', async () => {
    fake.request.reply('live/getchat', [])
    const session = new RoomSession(ROOM)
    await session.getchatlist()
    expect(fake.request.requestsTo('live/getchat')).toEqual([])
    session.showafterliveinfo = true
    // The boolean tells whether the poll brought new records; an empty answer brings none and
    // leaves `lasttime` where it was.
    await expect(session.getchatlist()).resolves.toBe(false)
    expect(fake.request.requestsTo('live/getchat')[0].data).toEqual({ roomid: ROOM, lasttime: 0 })
    expect(session.chatlist).toEqual([OPENING_RECORD])
    expect(session.lasttime).toBe(0)
  })

  it('appends the records and echoes the last create_time as it came', async () => {
    const session = liveSession()
    // The times are a number, a string and later an object, because the session must treat
    // `create_time` as opaque and hand it back unchanged rather than parse or convert it.
    fake.request.reply('live/getchat', [record(1), record(2, { create_time: '2024-05-01 10:00:02' })])
    await expect(session.getchatlist()).resolves.toBe(true)
    fake.request.reply('live/getchat', [record(3, { create_time: { seq: 3 } })])
    await session.getchatlist()
    // The first poll starts from 0; the second sends the string of record 2, the last one of the
    // previous answer.
    expect(fake.request.requestsTo('live/getchat').map((r) => r.data?.lasttime)).toEqual([0, '2024-05-01 10:00:02'])
    expect(session.chatlist.map((r) => r.content)).toEqual([OPENING_RECORD.content, 'msg 1', 'msg 2', 'msg 3'])
    expect(session.lasttime).toEqual({ seq: 3 })
  })

  it('shows records that a poll and a send both answered once, so lasttime never steps back', async () => {
    const session = liveSession()
    // The send's answer already holds records 1 and 2, so `lasttime` becomes 2. The poll then
    // answers with record 1 alone, as one that was under way during the send would.
    fake.request.reply('live/sendchat', [record(1), record(2)])
    await session.sendchat(viewer, { uid: 7, nickname: '小鹿', type: 'user', content: 'x' })
    fake.request.reply('live/getchat', [record(1)])
    await expect(session.getchatlist()).resolves.toBe(false)
    // The opening record plus records 1 and 2. Taking record 1 again would make it four and set
    // `lasttime` back to 1, so that record 2 would be asked for once more.
    expect(session.chatlist).toHaveLength(3)
    expect(session.lasttime).toBe(2)
  })

  // One case has no answer at all, the other a body that is text instead of a list; both must
  // count as no new records.
  it.each([
    ['a lost connection', () => fake.request.fail('live/getchat')],
    ['an error page', () => fake.request.reply('live/getchat', '<html>500</html>', 500)],
  ])('changes nothing after %s', async (_, answer) => {
    answer()
    const session = liveSession()
    await expect(session.getchatlist()).resolves.toBe(false)
    expect(session.chatlist).toEqual([OPENING_RECORD])
  })
})

describe('sending', () => {
  it("posts the record with the room, lasttime and the sender's token, and takes the answer's records", async () => {
    // The answer's record is blank like the text sent, which shows that blanks survive both on the
    // way out and on the way in.
    fake.request.reply('live/sendchat', [record(5, { uid: 7, nickname: '小鹿', content: '   ' })])
    const session = liveSession()
    await expect(session.sendchat(viewer, { uid: 7, nickname: '小鹿', type: 'user', content: '   ' })).resolves.toBe(true)
    const [sent] = fake.request.requestsTo('live/sendchat')
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ roomid: ROOM, lasttime: 0, uid: 7, nickname: '小鹿', type: 'user', content: '   ', token: 'tk7' })
    expect(session.chatlist.at(-1)?.content).toBe('   ')
    // `lasttime` follows the answer of a send just as it follows a poll, so the next poll does not
    // ask for these records again.
    expect(session.lasttime).toBe(5)
  })

  it("reports a refusal or a lost answer as not sent, and shows the refusal's text", async () => {
    const session = liveSession()
    fake.request.reply('live/sendchat', { msg: '消息不能超过200个字' }, 400)
    await expect(session.sendchat(viewer, { uid: 7, nickname: '小鹿', type: 'user', content: 'hi' })).resolves.toBe(false)
    fake.request.fail('live/sendchat')
    await expect(session.sendchat(viewer, { uid: 7, nickname: '小鹿', type: 'user', content: 'hi' })).resolves.toBe(false)
    expect(session.chatlist).toEqual([OPENING_RECORD])
    // Two sends failed but there is one toast: the refusal came with a text to show, the lost
    // request did not.
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['消息不能超过200个字'])
  })
})

describe('hearts', () => {
  it('takes off only the taps a report carried, so taps made meanwhile wait for the next report', async () => {
    const session = liveSession()
    for (let i = 0; i < 5; i++) session.giveheart({ id: 0 })
    const answer = held({ num: 40 })
    // Holding the answer back is what opens the gap in which the two extra taps are made.
    fake.request.handle('live/getheart', answer.handler)
    // Not awaited, so that the report leaves with the 5 taps made so far and the next two fall
    // after it.
    const report = session.getheart(viewer, true)
    session.giveheart({ id: 0 })
    session.giveheart({ id: 0 })
    answer.release()
    await report
    // The server's total replaces the local one, which stood at 7 after all the taps.
    expect(session.heartNum).toBe(40)
    // 7 taps were pending and the report carried 5, so 2 remain. Clearing the counter instead
    // would lose them.
    expect(session.temHeart).toBe(2)
    // The total arrives as text this time and must still end up as the number 42.
    fake.request.reply('live/getheart', { num: '42' })
    await session.getheart(viewer, true)
    expect(fake.request.requestsTo('live/getheart').map((r) => r.data)).toEqual([
      { roomid: ROOM, temheart: 5, uid: 7, token: 'tk7' },
      { roomid: ROOM, temheart: 2, uid: 7, token: 'tk7' },
    ])
    expect([session.heartNum, session.temHeart]).toEqual([42, 0])
  })

  it("the anchor's report carries no taps; an answer without a total changes nothing", async () => {
    const session = liveSession()
    session.heartNum = 3
    fake.request.reply('live/getheart', { msg: 'error' })
    // The second argument says whether the taps are reported; the anchor passes false, so
    // `temheart` is 0.
    await session.getheart(viewer, false)
    expect(fake.request.requestsTo('live/getheart')[0].data).toMatchObject({ roomid: ROOM, temheart: 0 })
    expect(session.heartNum).toBe(3)
  })

  it('sends one heart notice a visit, and one a phone per room in 600 s', () => {
    // The time is passed in, so the gap can be tested without fake timers.
    const t0 = 1_000_000
    const first = liveSession()
    expect([first.giveheart(viewer, t0), first.giveheart(viewer, t0 + 1000)]).toEqual([true, false])
    expect(fake.store.get('lastheart_' + ROOM)).toBe(t0)
    // Reopened 5 minutes later: not due yet, and the visit's notice stays pending.
    const second = liveSession()
    // 300 s after the stored notice is within the 600 s gap, so the tap counts but sends nothing.
    expect(second.giveheart(viewer, t0 + 300_000)).toBe(false)
    // 600 + 60 = 660 s after the stored notice the gap is over, and this visit has not sent its
    // notice yet.
    expect(second.giveheart(viewer, t0 + HEART_NOTICE_GAP_MS + 60_000)).toBe(true)
    // Both taps count as hearts; the gap limits the notices only.
    expect(second.heartNum).toBe(2)
  })

  it('a signed-out tap counts but sends no notice and stores nothing', () => {
    const session = liveSession()
    // Id 0 marks a guest, who has no name to put in a notice. Storing a time here would also hold
    // back the notice after signing in.
    expect(session.giveheart({ id: 0 })).toBe(false)
    expect([session.heartNum, session.temHeart]).toEqual([1, 1])
    expect(fake.store.get('lastheart_' + ROOM)).toBeUndefined()
  })
})

describe('viewers', () => {
  const people = [
    { uid: 1, nickname: 'a', headimg: '/a.jpg' },
    { uid: 2, nickname: 'b', headimg: '/b.jpg' },
  ]

  // The list may come as an array or as an object whose values are the viewers. An answer without
  // `data` is a valid one that means nobody is there, so the count goes to 0.
  it.each([
    ['a list', { msg: 'ok', data: people }, 2],
    ['an object of viewers', { data: { x: people[0], y: people[1] } }, 2],
    ['no data', { msg: 'none' }, 0],
  ])('counts the viewers of %s', async (_, body, count) => {
    fake.request.reply('live/getonline', body)
    const session = liveSession()
    await session.getonline(viewer)
    expect(fake.request.requestsTo('live/getonline')[0].data).toEqual({ roomid: ROOM, uid: 7, token: 'tk7' })
    expect(session.onlineNum).toBe(count)
    expect(session.onlinelist).toHaveLength(count)
  })

  it.each([
    ['the poll is lost', () => fake.request.fail('live/getonline')],
    ['an error page answers', () => fake.request.reply('live/getonline', '<html><h1>502 Bad Gateway</h1></html>', 502)],
  ])('keeps the last count when %s', async (_, script) => {
    script()
    const session = liveSession()
    await session.getonline(viewer)
    // A new session starts with a count of 1, and a failed poll must leave it so; dropping to 0
    // would confuse a lost answer with an empty room.
    expect(session.onlineNum).toBe(1)
  })

  it('shows the last three viewers, the newest next to the badge', () => {
    // Of five viewers the last three are taken and turned round: 3, 4, 5 becomes 5, 4, 3. With
    // fewer than three, all are shown.
    expect(badgeViewers([1, 2, 3, 4, 5])).toEqual([5, 4, 3])
    expect(badgeViewers([1])).toEqual([1])
  })
})

describe('room lookup', () => {
  const room = { ...placeholderRoom(ROOM), id: 9, nickname: '主播小满', shopid: 4 }

  it('shows the stored copy at once, then stores and shows the server record', async () => {
    fake.store.set('room_uid_' + ROOM, JSON.stringify({ ...room, title: 'stored' }))
    const answer = held({ msg: 'ok', data: room })
    fake.request.handle('live/getroombyuid', answer.handler)
    // The lookup is started but not awaited, so the next check proves that the stored copy is
    // shown before any answer has arrived.
    const session = liveSession()
    const lookup = session.getsingle()
    expect(session.roominfo.title).toBe('stored')
    answer.release()
    await lookup
    expect(fake.request.requestsTo('live/getroombyuid')[0].data).toEqual({ uid: ROOM })
    // The server's record replaces the stored one as a whole, so the title 'stored' is gone as
    // well.
    expect(session.roominfo).toEqual(room)
    expect(fake.store.get('room_uid_' + ROOM)).toBe(JSON.stringify(room))
  })

  it('keeps the stored room shown when an error page answers', async () => {
    fake.store.set('room_uid_' + ROOM, JSON.stringify(room))
    // The body is text and not a room answer, so it says nothing about the room and the stored
    // copy stays on screen.
    fake.request.reply('live/getroombyuid', '<html><h1>502 Bad Gateway</h1></html>')
    const session = liveSession()
    await session.getsingle()
    expect(session.roominfo).toEqual(room)
  })

  it('shows the placeholder of the opened room when the room is not found, and keeps the stored copy', async () => {
    fake.store.set('room_uid_' + ROOM, JSON.stringify(room))
    fake.request.reply('live/getroombyuid', { msg: 'nodata' }, 404)
    const session = liveSession()
    await session.getsingle()
    // Unlike an error page, 'nodata' is a real answer about the room. The placeholder keeps the
    // opened uid, so the page still belongs to this anchor.
    expect(session.roominfo).toMatchObject({ id: 0, uid: ROOM, nickname: '游客', headimg: 'static/image/avatar.png', shopid: 0 })
    expect(fake.store.get('room_uid_' + ROOM)).toBe(JSON.stringify(room))
  })
})

describe('chat rows', () => {
  // The type alone picks the wording and the tone. A heart has its own fixed text and ignores the
  // content, and an unknown type gives an empty row instead of failing; 'gift' needs the cast
  // because the type does not list it.
  it.each([
    [record(1, { type: 'sys', nickname: '直播官方帐号', content: '阿宁加入直播间' }), { text: '直播官方帐号：阿宁加入直播间', tone: 'notice' }],
    [record(1, { nickname: '阿宁', content: '你好' }), { text: '阿宁：你好', tone: 'chat' }],
    [record(1, { type: 'heart', nickname: '阿宁', content: '' }), { text: '阿宁点亮了❤', tone: 'notice' }],
    [record(1, { type: 'gift' as LiveChatMessage['type'] }), { text: '', tone: 'none' }],
  ])('%o', (chat, row) => {
    expect(chatRow(chat)).toEqual(row)
  })
})
