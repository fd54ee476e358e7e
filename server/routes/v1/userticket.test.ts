// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ticket, User, UserTicket } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { dateTimeText } from '../../time'

/**
 * `member` and `vip` are shared, so what they take in one test still counts in later ones. Tests
 * that need exact totals sign up a user of their own.
 */
let app: FastifyInstance
let member: User
let vip: User

beforeAll(async () => {
  app = await freshStandIn()
  member = await signUp(app, { grade: 1 })
  vip = await signUp(app, { grade: 2 })
})
afterAll(() => app.close())

/**
 * A function, because `app` isn't assigned until `beforeAll` runs.
 */
const sql = () => app.standIn.db

async function offersOf(shopId: number): Promise<Ticket[]> {
  const { body } = await call(app, 'GET', '/api/v1/ticket/getbyshopid', { shop_id: shopId })
  return (body as { data: Ticket[] }).data
}

/** An offer of the seed matching the test's needs. */
function seededOffer(where: string): Ticket {
  // The condition goes into the SQL as it stands, so pass fixed text written in the test. Ordering
  // by id makes the same condition find the same offer as long as the table is unchanged.
  return sql().prepare(`SELECT * FROM tickets WHERE ${where} ORDER BY id LIMIT 1`).get() as Ticket
}

/**
 * Sends the offer's values along with its id, as `ticket_id`. `extra` is spread last, so a test
 * can send a wrong token or false values in their place.
 */
function take(user: User, offer: Ticket, extra: Record<string, string | number> = {}) {
  const { id, shop_id, type, amount, min_fee, max_num, expire_day } = offer
  return call(app, 'POST', '/api/v1/userticket/taketicket', {
    token: user.token,
    uid: user.id,
    shop_id,
    ticket_id: id,
    type,
    amount,
    min_fee,
    max_num,
    expire_day,
    ...extra,
  })
}

/**
 * Asks for the first page of ten; `type` and `status` must come from the test, which can also
 * override the page.
 */
function held(user: User, fields: Record<string, string | number>) {
  return call(app, 'GET', '/api/v1/userticket/getbyuid', { token: user.token, uid: user.id, rows: 10, page: 1, ...fields })
}

describe('ticket/getbyshopid', () => {
  it("answers the shop's offers in list order, and an empty list for a shop without any", async () => {
    // Starting from an offer that exists means the shop is known to have at least one.
    const shopId = seededOffer("type = 'b'").shop_id
    const offers = await offersOf(shopId)
    expect(offers.length).toBeGreaterThan(0)
    expect(offers.every((offer) => offer.shop_id === shopId)).toBe(true)
    // List order is by id. The ids are copied before sorting because `sort` changes the array it
    // is called on.
    expect(offers.map((o) => o.id)).toEqual([...offers.map((o) => o.id)].sort((a, b) => a - b))
    const bare = sql().prepare('SELECT id FROM shops WHERE id NOT IN (SELECT shop_id FROM tickets) LIMIT 1').pluck().get() as number
    expect(await call(app, 'GET', '/api/v1/ticket/getbyshopid', { shop_id: bare })).toEqual({ status: 200, body: { msg: 'ok', data: [] } })
  })
})

describe('userticket/taketicket', () => {
  it('refuses a wrong token and an offer that is not there', async () => {
    const offer = seededOffer('isvip = 0')
    // The uid is the member's and the token the VIP's, so a live session of another user is
    // refused as well.
    expect(await take(member, offer, { token: vip.token })).toEqual({ status: 401, body: { msg: SIGN_IN_AGAIN } })
    // The token is right this time; just the offer's id is replaced by one that isn't in the
    // table.
    expect((await take(member, { ...offer, id: 999_999 })).body).toEqual({ msg: '该优惠已下架' })
  })

  it('keeps VIP offers for VIP members', async () => {
    // The same offer is used for both users, so the grade is what decides between 403 and ok.
    const offer = seededOffer("type = 'b' AND isvip = 1")
    expect(await take(member, offer)).toEqual({ status: 403, body: { msg: '只有VIP会员才能领取' } })
    expect((await take(vip, offer)).body).toEqual({ msg: 'ok' })
  })

  it('lets a user take an offer only max_num times', async () => {
    // A limit of one makes the second take the first that must fail.
    const offer = seededOffer("type = 't' AND isvip = 0 AND max_num = 1")
    expect((await take(member, offer)).body).toEqual({ msg: 'ok' })
    expect(await take(member, offer)).toEqual({ status: 409, body: { msg: '您已领取过了' } })
    // With a `max_num` of 0 the limit is off: the member already holds one and still gets another.
    // The change stays in the shared database for the tests that follow.
    sql().prepare('UPDATE tickets SET max_num = 0 WHERE id = ?').run(offer.id)
    expect((await take(member, offer)).body).toEqual({ msg: 'ok' })
  })

  it("copies the offer's own values, not those sent, and counts the expiry from the day of taking", async () => {
    const offer = seededOffer('isvip = 0 AND expire_day > 0')
    // The earliest expiry to accept, less a minute of slack. For an offer of 30 days that is 30 *
    // 86,400,000 = 2,592,000,000 ms from now, minus 60,000.
    const before = dateTimeText(Date.now() + offer.expire_day * 86_400_000 - 60_000)
    // The values sent are false on purpose. Had the route used them, the amount would be 9999 and
    // the voucher would have no expiry.
    await take(vip, offer, { amount: 9999, min_fee: 0, expire_day: 0 })
    const copy = sql().prepare('SELECT * FROM user_tickets WHERE uid = ? AND ticket_id = ?').get(vip.id, offer.id) as UserTicket
    expect(copy).toMatchObject({ amount: offer.amount, min_fee: offer.min_fee, ticket_name: offer.ticket_name, status: 0 })
    // Both sides are date-time text that starts with the year, so comparing the strings compares
    // the times.
    expect(copy.expire_time > before).toBe(true)
    const unlimited = seededOffer('isvip = 0 AND expire_day = 0')
    await take(vip, unlimited)
    // An `expire_day` of 0 is stored as an empty `expire_time`, the mark of a voucher that doesn't
    // expire.
    expect(sql().prepare('SELECT expire_time FROM user_tickets WHERE uid = ? AND ticket_id = ?').pluck().get(vip.id, unlimited.id)).toBe('')
  })
})

describe('userticket/getbyuid', () => {
  it("lists one type and status of the caller's own vouchers, with the shop's name and the total", async () => {
    // A new user holds nothing yet, so the totals below are exact.
    const user = await signUp(app, { grade: 2 })
    // Twelve is more than the ten rows of a page, so the list has to spill onto a second one.
    const bags = sql().prepare("SELECT * FROM tickets WHERE type = 'b' ORDER BY id LIMIT 12").all() as Ticket[]
    // Taken one by one and in order, so the last bag gets the highest voucher id.
    for (const bag of bags) await take(user, bag)
    // A coupon among the bags: it would raise the total to 13 if the type filter didn't work.
    await take(user, seededOffer("type = 't'"))
    const first = (await held(user, { type: 'b', status: 0 })).body as { msg: string; data: UserTicket[]; total: number }
    expect(first.msg).toBe('ok')
    expect(first.total).toBe(12)
    expect(first.data).toHaveLength(10)
    // The newest voucher comes first, so the top row is the last bag taken, `bags[11]`.
    expect(first.data[0]).toMatchObject({ ticket_name: bags[11].ticket_name, shopname: expect.any(String), status: 0 })
    const second = (await held(user, { type: 'b', status: 0, page: 2 })).body as { data: UserTicket[] }
    // Twelve bags less the ten on page 1 leave two.
    expect(second.data).toHaveLength(2)
    // The member's one attempt at a gift bag was refused above, so this list must be empty despite
    // the twelve bags the other user holds.
    expect((await held(member, { type: 'b', status: 0 })).body).toMatchObject({ total: 0, data: [] })
  })

  it('moves an unused voucher past its expiry to the expired tab', async () => {
    const user = await signUp(app, { grade: 1 })
    const offer = seededOffer("type = 't' AND isvip = 0 AND expire_day > 0")
    await take(user, offer)
    // The expiry is set back by hand, since a real one would lie days ahead. The stored status is
    // left at 0.
    sql().prepare("UPDATE user_tickets SET expire_time = '2020-01-01 00:00:00' WHERE uid = ?").run(user.id)
    // Nothing but this read happens after the expiry is set back, so listing has to be enough to
    // move the voucher.
    expect((await held(user, { type: 't', status: 0 })).body).toMatchObject({ total: 0 })
    expect((await held(user, { type: 't', status: -1 })).body).toMatchObject({ total: 1, data: [{ status: -1 }] })
  })

  // Unknown values are refused and not answered with an empty list, which would look like holding
  // no vouchers.
  it.each([
    ['a type of its own', { type: 'x', status: 0 }],
    ['a status of its own', { type: 't', status: 2 }],
  ])('refuses %s', async (_, fields) => {
    expect(await held(member, fields)).toEqual({ status: 400, body: { msg: '参数错误' } })
  })
})

describe('userticket/getbysearch', () => {
  it("finds the caller's gift bags by a part of the shop's name, whatever their status", async () => {
    const user = await signUp(app, { grade: 2 })
    const bag = seededOffer("type = 'b'")
    await take(user, bag)
    // The voucher is marked used, and the search sends no status, so finding it shows that status
    // doesn't narrow the search.
    sql().prepare('UPDATE user_tickets SET status = 1 WHERE uid = ?').run(user.id)
    const shopname = sql().prepare('SELECT shopname FROM shops WHERE id = ?').pluck().get(bag.shop_id) as string
    const search = (text: string) =>
      call(app, 'GET', '/api/v1/userticket/getbysearch', { token: user.token, uid: user.id, type: 'b', shopname: text })
    // `slice(1, 3)` takes the second and third characters, so the match can't depend on the start
    // of the name.
    expect((await search(shopname.slice(1, 3))).body).toMatchObject({ msg: 'ok', data: [{ ticket_name: bag.ticket_name, status: 1 }] })
    // A typed % is a character, not a wildcard.
    expect((await search('%')).body).toEqual({ msg: 'ok', data: [] })
  })

  it('lets only the shop owner find a voucher held at the shop by its id', async () => {
    const user = await signUp(app, { grade: 2 })
    const bag = seededOffer("type = 'b' AND shop_id = 1")
    await take(user, bag)
    const heldId = sql().prepare('SELECT id FROM user_tickets WHERE uid = ?').pluck().get(user.id) as number
    const owner = sql().prepare('SELECT owner_id FROM shops WHERE id = 1').pluck().get() as number
    // The owner comes from the seed and didn't sign up in this test, so a made-up token is written
    // straight to the record.
    const token = 'owner-token-' + owner
    sql().prepare('UPDATE users SET token = ? WHERE id = ?').run(token, owner)
    // `searchid` names the voucher and `shopid` the shop whose owner is asking; the shop name is
    // left empty.
    const asOwner = await call(app, 'GET', '/api/v1/userticket/getbysearch', { token, uid: owner, shopid: 1, type: 'b', searchid: heldId, shopname: '' })
    // The row carries the holder's nickname and avatar, not the owner's, so the shop can see whose
    // voucher it is.
    expect(asOwner.body).toMatchObject({ msg: 'ok', data: [{ id: heldId, nickname: user.nickname, headimgurl: user.headimgurl }] })
    // This caller holds the very voucher searched for. Naming a `shopid` asks as the shop, and
    // holding the voucher doesn't give that right.
    const asOther = await call(app, 'GET', '/api/v1/userticket/getbysearch', { token: user.token, uid: user.id, shopid: 1, type: 'b', searchid: heldId })
    expect(asOther).toEqual({ status: 403, body: { msg: '无权查看' } })
  })
})
