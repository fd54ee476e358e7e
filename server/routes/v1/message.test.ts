// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { storeMessage } from '../../messages'
import { call, freshStandIn, signUp } from '../../testing/harness'

/**
 * The tests share these users and their messages, and some build on earlier ones: the paging test
 * and the system conversation test need what the first test stores.
 */
let app: FastifyInstance
let ann: User
let bo: User
let cy: User

beforeAll(async () => {
  app = await freshStandIn()
  ann = await signUp(app, { nickname: '安' })
  bo = await signUp(app, { nickname: '波' })
  cy = await signUp(app, { nickname: '茜' })
})
afterAll(() => app.close())

/**
 * Writes straight to the message store, past the route and its sender check, so a system message
 * needs no paid order. It returns the new message's id.
 */
const say = (from: User | -1, to: User, content: string) =>
  storeMessage(app.standIn.db, { fromuid: from === -1 ? -1 : from.id, touid: to.id, content, mtype: 'txt' })

const conversations = (user: User, page = 1, rows = 30) =>
  call(app, 'GET', `/api/v1/message/getlist?uid=${user.id}&rows=${rows}&page=${page}`, { token: user.token })

/**
 * A minmsgid of -1 stands for no lower message known, so pages count from the newest message.
 */
const chat = (user: User, other: number, fields: Record<string, number> = {}) =>
  call(app, 'GET', `/api/v1/message/getlistbyuid?otheruid=${other}&rows=${fields.rows ?? 10}&page=${fields.page ?? 1}`, {
    uid: user.id,
    token: user.token,
    minmsgid: fields.minmsgid ?? -1,
  })

const ids = (body: unknown) => ((body as { data: Array<{ id: number }> }).data ?? []).map((m) => m.id)

describe('message/getlist', () => {
  it("lists each of the user's conversations once, by its latest message, with both sides' names", async () => {
    const first = say(ann, bo, '在吗')
    const reply = say(bo, ann, '在的')
    const notice = say(-1, ann, '您有一条新的订单消息')
    say(bo, cy, '别人的对话')
    const { body } = await conversations(ann)
    expect(body).toMatchObject({ msg: 'ok', total: 2 })
    const entries = (body as { data: Array<Record<string, unknown>> }).data
    // The notice was stored after the reply, so it leads. The first message belongs to the same
    // conversation as the reply and is represented by it, and the talk between the other two users
    // does not count for this user.
    expect(entries.map((e) => e.id)).toEqual([notice, reply])
    expect(entries[1]).toMatchObject({ fromuid: bo.id, touid: ann.id, content: '在的', mtype: 'txt', reads: 0, fNickname: '波', tNickname: '安' })
    // The system has no account to take a name or picture from, and the reply carries empty
    // strings for them.
    expect(entries[0]).toMatchObject({ fromuid: -1, fNickname: '', fHeadimgurl: '', tNickname: '安' })
    expect(ids(body)).not.toContain(first)
  })

  it('pages by rows and says "none" past the end or for a user without messages', async () => {
    const loner = await signUp(app)
    expect((await conversations(loner)).body).toEqual({ msg: 'none', data: [], total: 0 })
    const { body } = await conversations(ann, 2, 1)
    // The user has two conversations from the test before. With one row a page, page 2 holds the
    // older one, whose latest message came from the partner.
    expect(body).toMatchObject({ msg: 'ok', total: 2, data: [{ fromuid: bo.id }] })
  })

  it('answers only with the token of the user in the address', async () => {
    expect((await call(app, 'GET', `/api/v1/message/getlist?uid=${ann.id}&rows=30&page=1`, { token: bo.token })).status).toBe(401)
  })
})

describe('message/getlistbyuid', () => {
  let pair: User
  let mate: User
  let sent: number[]
  beforeAll(async () => {
    pair = await signUp(app, { nickname: '甲' })
    mate = await signUp(app, { nickname: '乙' })
    // Even positions are sent by the first user and odd ones by the second, 25 in all, so the
    // pages must mix both directions. The ids are kept oldest first, which lets the tests below
    // name pages as slices.
    sent = Array.from({ length: 25 }, (_, i) => say(i % 2 ? mate : pair, i % 2 ? pair : mate, '第' + i + '条'))
  })

  it('answers the newest page first with the partner and the size of the chat', async () => {
    const { body } = await chat(pair, mate.id)
    expect(body).toMatchObject({ msg: 'ok', total: 25, otherinfo: { othername: '乙', otherhead: '' } })
    // Ten rows from the newest are positions 24 down to 15.
    expect(ids(body)).toEqual(sent.slice(15).reverse())
  })

  it('an older page goes by minmsgid, so a message that arrived since shifts nothing', async () => {
    const arrived = say(mate, pair, '新消息')
    // Position 15 is the oldest message of page 1, so the next page is positions 14 down to 5,
    // although a newer message has arrived meanwhile.
    const { body } = await chat(pair, mate.id, { page: 2, minmsgid: sent[15] })
    expect(ids(body)).toEqual(sent.slice(5, 15).reverse())
    // Without minmsgid the page counts from the newest message.
    expect(ids((await chat(pair, mate.id, { page: 2 })).body)).toEqual(sent.slice(6, 16).reverse())
    // The page number is 3, yet the answer starts right below position 5 and not 20 rows further:
    // once minmsgid is given, it alone marks the starting point.
    expect(ids((await chat(pair, mate.id, { page: 3, minmsgid: sent[5] })).body)).toEqual(sent.slice(0, 5).reverse())
    // Takes the extra message out again, which leaves the pair with its 25 messages.
    app.standIn.db.prepare('DELETE FROM messages WHERE id = ?').run(arrived)
  })

  it("a third user reads nothing of the pair's chat", async () => {
    // The chat is looked up between the token's holder and the partner, and these two never wrote
    // to each other, so the result is empty and not an error.
    expect((await chat(cy, mate.id)).body).toMatchObject({ msg: 'none', data: [], total: 0 })
    expect((await chat({ ...cy, token: 'forged' }, mate.id)).status).toBe(401)
  })

  it('the system conversation has the system as partner', async () => {
    // Relies on the notice stored by the first test; it is the one system message this user has.
    const { body } = await chat(ann, -1)
    expect(body).toMatchObject({ msg: 'ok', otherinfo: { othername: '系统消息' }, data: [{ fromuid: -1, content: '您有一条新的订单消息' }] })
  })
})

describe('message/changereads', () => {
  it("marks what the partner sent the caller as read, and nothing else", async () => {
    const dee = await signUp(app)
    const eve = await signUp(app)
    // One message has to change and two must not: the caller's own message to the partner, and a
    // message to the caller from someone else.
    const toDee = say(eve, dee, '给丁')
    const toEve = say(dee, eve, '给戊')
    const fromOther = say(bo, dee, '别人发的')
    const { body } = await call(app, 'POST', '/api/v1/message/changereads', { uid: dee.id, token: dee.token, fromuid: eve.id })
    expect(body).toEqual({ msg: 'ok', data: { changed: 1 } })
    const reads = app.standIn.db.prepare('SELECT id, reads FROM messages WHERE id IN (?, ?, ?) ORDER BY id').all(toDee, toEve, fromOther)
    expect(reads).toEqual([
      { id: toDee, reads: 1 },
      { id: toEve, reads: 0 },
      { id: fromOther, reads: 0 },
    ])
    expect((await call(app, 'POST', '/api/v1/message/changereads', { uid: dee.id, token: eve.token, fromuid: eve.id })).status).toBe(401)
  })
})

describe('message/getcuslist', () => {
  it('lists the service contacts, whom a user can then write to', async () => {
    const { body } = await call(app, 'GET', `/api/v1/message/getcuslist?uid=${ann.id}&rows=30&page=1`, { token: ann.token })
    const contacts = (body as { data: Array<{ otheruid: number; nickname: string; content: string }> }).data
    // The total equals the number of rows received as long as the contacts fit on one page of 30.
    expect(body).toMatchObject({ msg: 'ok', total: contacts.length })
    expect(contacts[0]).toMatchObject({ nickname: 'Yorvala官方客服', headimgurl: '' })
    // Sending answers 404 for an unknown receiver, so this also shows that the contact's id
    // belongs to an existing user.
    const sent = await call(app, 'POST', '/api/v1/message/sendmsg', { uid: ann.id, token: ann.token, fromuid: ann.id, touid: contacts[0].otheruid, content: '你好', mtype: 'txt' })
    expect(sent.body).toMatchObject({ msg: 'ok' })
  })
})
