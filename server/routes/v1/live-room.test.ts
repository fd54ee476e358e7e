// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LiveChatMessage, LiveRoom, User } from '../../../src/types'
import { VIEWER_TIMEOUT_MS, markViewer, viewersOf } from '../../live/activity'
import { CHECK_IN_TIMEOUT_MS, checkIn, endSilentRooms, findLiveRoom } from '../../live/rooms'
import { CHAT_TOO_LONG, MAX_CHAT_LENGTH, MAX_TAPS_PER_REPORT } from './live-room'
import { call, freshStandIn, signUp } from '../../testing/harness'

/**
 * One app serves the whole file, so rooms opened by earlier tests remain in its database. Tests
 * open their own room and look for that one by its anchor or record id.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Returns the raw body, because a successful answer is the bare push address and not a JSON
 * envelope.
 */
async function pushUrlOf(user: User): Promise<{ status: number; body: string }> {
  const answer = await app.inject({ method: 'GET', url: '/api/v1/live/getpushurl', query: { room: 'user_' + user.id, uid: String(user.id), token: user.token } })
  return { status: answer.statusCode, body: answer.body }
}

/** A new anchor with a live room. */
async function anchorLive(nickname = '小满主播'): Promise<{ anchor: User; room: LiveRoom }> {
  // `canlive: 1` is needed: without it both the push address and the start are refused. The
  // address has to be fetched before the start, which checks the key in it.
  const anchor = await signUp(app, { nickname, canlive: 1 })
  const { body: pushurl } = await pushUrlOf(anchor)
  const started = await call(app, 'POST', '/api/v1/live/startlive', {
    uid: anchor.id,
    token: anchor.token,
    title: '夜市探店',
    headimgurl: '/uploadfiles/cover.jpg',
    pushurl,
    type: 'L',
    pullurl: `rtmp://h/live/user_${anchor.id}`,
    lat: 39.9,
    lng: 116.4,
  })
  // Checked in the helper, so a failed start is reported here and not as a puzzling error later in
  // the test.
  expect(started).toMatchObject({ status: 200, body: { msg: 'ok' } })
  return { anchor, room: (started.body as { data: LiveRoom }).data }
}

/**
 * `roomUid` is the user id of the anchor, not the id of the room record. `fields` comes last, so a
 * test can replace the uid, nickname or token that the sender's account supplies.
 */
function send(sender: User, roomUid: number, fields: Record<string, string | number>) {
  return call(app, 'POST', '/api/v1/live/sendchat', { roomid: roomUid, lasttime: 0, uid: sender.id, nickname: sender.nickname, token: sender.token, ...fields })
}

describe('going live', () => {
  it('gives a push address only to a signed-in user who may go live, for their own stream', async () => {
    const anchor = await signUp(app, { canlive: 1 })
    const viewer = await signUp(app)
    // The stream name ends in the anchor's own id and the key is 32 hex digits.
    expect(await pushUrlOf(anchor)).toEqual({ status: 200, body: expect.stringMatching(new RegExp(`^rtmp://.+/stream/live/user_${anchor.id}\\?key=[0-9a-f]{32}$`)) })
    expect((await pushUrlOf(viewer)).status).toBe(403)
    // The same user with a bad token gets 401, while a good token without the right to go live
    // gets 403 above.
    expect((await pushUrlOf({ ...anchor, token: 'forged' })).status).toBe(401)
    // The sign-in is valid here, but the room asked for is that of user 1, so the request itself
    // is refused.
    const otherRoom = await call(app, 'GET', '/api/v1/live/getpushurl', { room: 'user_1', uid: anchor.id, token: anchor.token })
    expect(otherRoom.status).toBe(400)
  })

  it('opens the room under the account name with its shop, and the room can be looked up and listed', async () => {
    const { anchor, room } = await anchorLive('阿满')
    // The start request carries no nickname, so 阿满 can only come from the account.
    expect(room).toMatchObject({ uid: anchor.id, type: 'L', title: '夜市探店', headimgurl: '/uploadfiles/cover.jpg', nickname: '阿满', shopid: 0, lat: 39.9, lng: 116.4 })
    expect((await call(app, 'GET', '/api/v1/live/getroombyuid', { uid: anchor.id })).body).toEqual({ msg: 'ok', data: room })
    const list = (await call(app, 'GET', '/api/v1/live/getlist', { rows: 50 })).body as { data: LiveRoom[] }
    // The list also holds rooms from other tests and the demo data, so it is narrowed to this
    // anchor; exactly one entry must remain.
    expect(list.data.filter((r) => r.uid === anchor.id)).toEqual([room])
  })

  it('renews a room that is still open instead of opening a second one', async () => {
    const { anchor, room } = await anchorLive()
    const { body: pushurl } = await pushUrlOf(anchor)
    const again = await call(app, 'POST', '/api/v1/live/startlive', { uid: anchor.id, token: anchor.token, title: '第二场', headimgurl: '/c.jpg', pushurl, type: 'L' })
    // The record id stays the same while the title changes, so a second start updates the open
    // room.
    expect((again.body as { data: LiveRoom }).data).toMatchObject({ id: room.id, title: '第二场' })
  })

  it.each([
    ['a forged push key', { pushurl: 'rtmp://h/stream/live/user_ID?key=0123456789abcdef0123456789abcdef' }, 403],
    ['no title', { title: '  ' }, 400],
    ['no cover', { headimgurl: '' }, 400],
    ['a wrong token', { token: 'x' }, 401],
  ])('refuses a start with %s', async (_, change, status) => {
    const anchor = await signUp(app, { canlive: 1 })
    const { body: pushurl } = await pushUrlOf(anchor)
    const fields = { uid: anchor.id, token: anchor.token, title: 't', headimgurl: '/c.jpg', pushurl, type: 'L', ...change }
    // The case table is built before the anchor exists, so its forged address holds `ID` as a gap
    // to be filled with the real id. The stream name is then right and the key alone is wrong.
    fields.pushurl = fields.pushurl.replace('ID', String(anchor.id))
    const answer = await call(app, 'POST', '/api/v1/live/startlive', fields)
    expect(answer.status).toBe(status)
    // A refused start must not leave a room open, whichever check stopped it.
    expect(findLiveRoom(app.standIn.db, anchor.id)).toBeUndefined()
  })

  it('refuses a start by a user without the right to go live, even with a push address of another', async () => {
    const anchor = await signUp(app, { canlive: 1 })
    const { body: pushurl } = await pushUrlOf(anchor)
    const other = await signUp(app)
    const answer = await call(app, 'POST', '/api/v1/live/startlive', { uid: other.id, token: other.token, title: 't', headimgurl: '/c.jpg', pushurl, type: 'L' })
    // The message is compared too, because a forged key also answers 403 and the status alone
    // would not tell the two apart.
    expect(answer).toEqual({ status: 403, body: { msg: '对不起，您暂未开通直播权限' } })
  })

  it('stopping keeps the broadcast as a recording; the room is no longer found', async () => {
    const { anchor, room } = await anchorLive()
    expect((await call(app, 'POST', '/api/v1/live/stoplive', { uid: anchor.id, token: 'x' })).status).toBe(401)
    expect((await call(app, 'POST', '/api/v1/live/stoplive', { uid: anchor.id, token: anchor.token })).body).toEqual({ msg: 'ok' })
    expect((await call(app, 'GET', '/api/v1/live/getroombyuid', { uid: anchor.id })).body).toEqual({ msg: 'nodata' })
    const list = (await call(app, 'GET', '/api/v1/live/getlist', { rows: 50 })).body as { data: LiveRoom[] }
    // The same record stays in the list after the stop, with its type changed from `L` to `R` and
    // a `playurl` that ends in the record id.
    expect(list.data.find((r) => r.id === room.id)).toMatchObject({ type: 'R', playurl: expect.stringMatching(new RegExp(`/vod/record_${room.id}$`)) })
  })
})

describe('room chat', () => {
  it('answers the records after lasttime, oldest first, made from the sender account', async () => {
    const { room } = await anchorLive()
    const viewer = await signUp(app, { nickname: '看客' })
    // The join notice is posted under uid 0 and the official nickname, but with the viewer's
    // token. The text sent is dropped, and the notice is worded from the nickname of the account
    // behind that token.
    const joined = await send(viewer, room.uid, { uid: '0', nickname: '直播官方帐号', type: 'sys', content: '随便什么都行' })
    expect(joined.body).toEqual([{ uid: '0', type: 'sys', nickname: '直播官方帐号', content: '看客加入直播间', create_time: expect.any(Number) }])
    const lasttime = (joined.body as LiveChatMessage[])[0].create_time as number
    // Passing the join notice's time as `lasttime` leaves that notice out of the answer. The new
    // record must be exactly one higher, so two quick messages do not share a time and a poll
    // cannot skip one. The false nickname gives way to the account's, while content of two spaces
    // is kept and not treated as empty.
    const spoken = await send(viewer, room.uid, { type: 'user', nickname: '冒名', content: '  ', lasttime })
    expect(spoken.body).toEqual([{ uid: String(viewer.id), type: 'user', nickname: '看客', content: '  ', create_time: lasttime + 1 }])
    // A heart is stored without its text: the `x` sent here comes back as an empty string.
    await send(viewer, room.uid, { uid: '0', type: 'heart', content: 'x' })
    const polled = (await call(app, 'GET', '/api/v1/live/getchat', { roomid: room.uid, lasttime })).body as LiveChatMessage[]
    expect(polled.map((r) => [r.type, r.nickname, r.content])).toEqual([
      ['user', '看客', '  '],
      ['heart', '看客', ''],
    ])
    // Polling from the newest record's own time gives nothing, so the comparison is strictly
    // "after".
    expect((await call(app, 'GET', '/api/v1/live/getchat', { roomid: room.uid, lasttime: polled[1].create_time as number })).body).toEqual([])
  })

  it.each([
    ['without a valid token', { token: 'nope' }, 401],
    ['as somebody else', { uid: 1 }, 400],
    ['an empty message', { content: '' }, 400],
    ['of an unknown kind', { type: 'gift' }, 400],
  ])('refuses a message %s', async (_, change, status) => {
    const { room } = await anchorLive()
    const viewer = await signUp(app, { nickname: '看客' })
    // In the uid 1 case the token is still the viewer's valid one, which is why the answer is 400
    // and not 401.
    expect((await send(viewer, room.uid, { type: 'user', content: 'hi', ...change })).status).toBe(status)
    // Reading from time 0 would show any stored record, so an empty list proves that the refused
    // message was not kept.
    expect((await call(app, 'GET', '/api/v1/live/getchat', { roomid: room.uid, lasttime: 0 })).body).toEqual([])
  })

  it('takes a message of up to 200 characters, and tells the sender of a longer one', async () => {
    const { room } = await anchorLive()
    const viewer = await signUp(app)
    // The limit itself is allowed: 200 characters pass, and one more is refused.
    const longest = '好'.repeat(MAX_CHAT_LENGTH)
    expect((await send(viewer, room.uid, { type: 'user', content: longest })).body).toEqual([expect.objectContaining({ content: longest })])
    expect(await send(viewer, room.uid, { type: 'user', content: longest + '!' })).toEqual({ status: 400, body: { msg: CHAT_TOO_LONG } })
    // Even 900,000 characters must reach the route's own length check, so that the sender gets the
    // same explanation and not a general error about the request's size.
    expect(await send(viewer, room.uid, { type: 'user', content: 'x'.repeat(900_000) })).toEqual({ status: 400, body: { msg: CHAT_TOO_LONG } })
    expect((await call(app, 'GET', '/api/v1/live/getchat', { roomid: room.uid, lasttime: 0 })).body).toHaveLength(1)
  })

  it('refuses messages to a room that is not live', async () => {
    const viewer = await signUp(app)
    // The viewer's id belongs to a real user who has opened no room, so the answer is 404.
    expect((await send(viewer, viewer.id, { type: 'user', content: 'hi' })).status).toBe(404)
  })
})

describe('hearts and viewers', () => {
  it("adds a signed-in viewer's reported taps to the total, at most 100 a report, and ignores negative reports", async () => {
    const { room } = await anchorLive()
    const viewer = await signUp(app)
    const report = (temheart: string | number, caller: Pick<User, 'id' | 'token'> = viewer) =>
      call(app, 'GET', '/api/v1/live/getheart', { roomid: room.uid, temheart, uid: caller.id, token: caller.token })
    expect((await report(5)).body).toEqual({ num: 5 })
    expect((await report(-3)).body).toEqual({ num: 5 })
    // A number this large adds nothing at all; it is not cut down to the limit as the million
    // below is.
    expect((await report('100000000000000000000')).body).toEqual({ num: 5 })
    // One million taps count as 100, which takes the total from 5 to 105.
    expect((await report(1e6)).body).toEqual({ num: 5 + MAX_TAPS_PER_REPORT })
    // A report of 0 changes nothing and simply reads the total.
    expect((await report(0)).body).toEqual({ num: 5 + MAX_TAPS_PER_REPORT })
  })

  it('counts no taps of a caller who is not signed in, nor for a room that is not live, yet answers the total', async () => {
    const { room } = await anchorLive()
    const viewer = await signUp(app)
    // Seven counted taps come first, so that an ignored report is seen to answer the real total
    // and not merely 0.
    expect((await call(app, 'GET', '/api/v1/live/getheart', { roomid: room.uid, temheart: 7, uid: viewer.id, token: viewer.token })).body).toEqual({ num: 7 })
    expect((await call(app, 'GET', '/api/v1/live/getheart', { roomid: room.uid, temheart: 50 })).body).toEqual({ num: 7 })
    expect((await call(app, 'GET', '/api/v1/live/getheart', { roomid: room.uid, temheart: 50, uid: viewer.id, token: 'forged' })).body).toEqual({ num: 7 })
    // The caller is signed in here, so it is the room that makes the 50 taps count for nothing.
    expect((await call(app, 'GET', '/api/v1/live/getheart', { roomid: 987654, temheart: 50, uid: viewer.id, token: viewer.token })).body).toEqual({ num: 0 })
  })

  it('lists signed-in viewers in the order they came; guests, forged tokens and the anchor are not listed', async () => {
    const { anchor, room } = await anchorLive()
    const first = await signUp(app, { nickname: '一号' })
    const second = await signUp(app, { nickname: '二号' })
    // A poll both marks the caller as present and answers the list, so the order of these calls is
    // the order of arrival.
    const poll = (uid: number, token: string) => call(app, 'GET', '/api/v1/live/getonline', { roomid: room.uid, uid, token })
    await poll(anchor.id, anchor.token)
    await poll(0, '')
    // This forged poll comes before the first viewer's. If it counted, 二号 would stand ahead of 一号
    // in the list.
    await poll(second.id, 'forged')
    await poll(first.id, first.token)
    const answer = (await poll(second.id, second.token)).body as { msg: string; data: Array<{ uid: number; nickname: string }> }
    expect(answer.data.map((v) => v.nickname)).toEqual(['一号', '二号'])
    // The exact set of keys makes sure no other account field, such as the token, is handed to
    // viewers.
    expect(Object.keys(answer.data[0]).sort()).toEqual(['headimg', 'nickname', 'uid'])
  })

  it('a viewer who stops polling leaves the list', async () => {
    const { room } = await anchorLive()
    const viewer = await signUp(app)
    const db = app.standIn.db
    // The time is passed in, so the test can step past the timeout without waiting.
    markViewer(db, room.uid, viewer.id, 1_000)
    // A viewer last seen exactly `VIEWER_TIMEOUT_MS` ago is still listed; one millisecond more and
    // they are gone.
    expect(viewersOf(db, room.uid, 1_000 + VIEWER_TIMEOUT_MS)).toHaveLength(1)
    expect(viewersOf(db, room.uid, 1_001 + VIEWER_TIMEOUT_MS)).toEqual([])
  })
})

describe('room check', () => {
  it("the square's check ends only rooms whose anchor stopped checking in", async () => {
    const db = app.standIn.db
    const silent = await anchorLive()
    const present = await anchorLive()
    // One second past the timeout, counted from now, makes both freshly opened rooms overdue. Only
    // the anchor who checks in at that moment is kept.
    const now = Date.now() + CHECK_IN_TIMEOUT_MS + 1000
    checkIn(db, present.anchor.id, now)
    // This looks at the rooms of the whole shared database, so rooms that earlier tests left open
    // end here as well. A later test has to open its own.
    endSilentRooms(db, '127.0.0.1', now)
    expect(findLiveRoom(db, silent.anchor.id)).toBeUndefined()
    expect(findLiveRoom(db, present.anchor.id)).toBeDefined()
    // The demo rooms were opened without a check-in and stay.
    expect(findLiveRoom(db, 4)).toBeDefined()
    expect((await call(app, 'GET', '/api/v1/live/checkroomlist', { roomid: 0 })).body).toEqual({ msg: 'ok' })
  })
})
