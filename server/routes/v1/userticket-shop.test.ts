// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ticket, User, UserTicket } from '../../../src/types'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { findUser, issueToken } from '../../users/records'

/** The seed's merchant owns shop 1, whose offers are gift bags and a coupon the demo consumer holds. */
const MERCHANT_ID = 2
const SHOP_ID = 1

/**
 * The merchant is the default caller of `list` and `change`, and vouchers taken in one test stay
 * in the shop for the next.
 */
let app: FastifyInstance
let merchant: User
/**
 * A function, because `app` is assigned in `beforeAll`, after this line has run.
 */
const db = () => app.standIn.db

beforeAll(async () => {
  app = await freshStandIn()
  // The token must be issued before the record is read, since the tests send the token found on
  // `merchant`.
  issueToken(db(), MERCHANT_ID)
  merchant = findUser(db(), MERCHANT_ID)!
})
afterAll(() => app.close())

/** A fresh VIP named `nickname` takes the shop's first gift bag; answers the held voucher's id. */
async function holdGiftBag(nickname: string): Promise<number> {
  // A new user each time means the take limit of an offer can't be reached by earlier calls. Grade
  // 2 lets the user take offers reserved for VIPs.
  const holder = await signUp(app, { grade: 2, nickname })
  const offer = db().prepare("SELECT * FROM tickets WHERE shop_id = ? AND type = 'b' ORDER BY id LIMIT 1").get(SHOP_ID) as Ticket
  const { id, shop_id, type, amount, min_fee, max_num, expire_day } = offer
  await call(app, 'POST', '/api/v1/userticket/taketicket', { token: holder.token, uid: holder.id, ticket_id: id, shop_id, type, amount, min_fee, max_num, expire_day })
  // The voucher is looked up in the table by its holder. This holder has taken a single one, so
  // the highest id is the new voucher.
  return db().prepare('SELECT MAX(id) FROM user_tickets WHERE uid = ?').pluck().get(holder.id) as number
}

/**
 * The defaults describe a valid request for the first page of unused gift bags. Fields given by a
 * test are spread last and replace them, which is how the refusal cases spoil one value at a time.
 */
function list(fields: Record<string, string | number>, caller: Pick<User, 'id' | 'token'> = merchant) {
  return call(app, 'GET', '/api/v1/userticket/getbyshopid', { token: caller.token, uid: caller.id, shopid: SHOP_ID, rows: 10, page: 1, status: 0, type: 'b', ...fields })
}

/**
 * `id` and `usestatus` have no default, so a test has to give both.
 */
function change(fields: Record<string, string | number>, caller: Pick<User, 'id' | 'token'> = merchant) {
  return call(app, 'POST', '/api/v1/userticket/change', { uid: caller.id, token: caller.token, shopid: SHOP_ID, use_beizhu: '', ...fields })
}

type Page = { msg: string; data: UserTicket[]; total: number }

describe('userticket/getbyshopid', () => {
  it("pages the shop's held vouchers of a status, newest first, with their holders", async () => {
    // Vouchers may already be held at the shop, so the total is counted first and compared as a
    // difference below.
    const seeded = ((await list({})).body as Page).total
    // The vouchers are taken one after another, so their ids rise in this order and the newest is
    // `ids[2]`.
    const ids = [await holdGiftBag('甲'), await holdGiftBag('乙'), await holdGiftBag('丙')]
    const first = (await list({ rows: 2 })).body as Page
    expect(first.msg).toBe('ok')
    expect(first.data.map((row) => row.id)).toEqual([ids[2], ids[1]])
    expect(first.data[0]).toMatchObject({ shop_id: SHOP_ID, nickname: '丙', headimgurl: expect.any(String), status: 0, use_beizhu: '' })
    // The total counts the matches on all pages, not the two rows returned.
    expect(first.total).toBe(seeded + 3)
    // Page 2 with two rows skips the two newest, `ids[2]` and `ids[1]`, so it starts with
    // `ids[0]`.
    const second = (await list({ rows: 2, page: 2 })).body as Page
    expect(second.data[0].id).toBe(ids[0])
    const used = ((await list({ status: 1 })).body as Page).data
    // The new vouchers are unused, so none of them may show up under status 1.
    expect(used.every((row) => row.status === 1 && !ids.includes(row.id))).toBe(true)
    const coupons = (await list({ type: 't' })).body as Page
    expect([coupons.total, coupons.data.map((row) => row.ticket_name)]).toEqual([1, ['10元优惠券']])
  })

  // Token and ownership are expected to fail with 401 and 403, a value the route can't read with
  // 400.
  it.each([
    ['a wrong token', { token: 'x' }, 401],
    ["another owner's shop", { shopid: 8 }, 403],
    ['an unknown status', { status: 2 }, 400],
    ['an unknown type', { type: 'x' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await list(fields)).status).toBe(status)
  })

  it('refuses a consumer who owns no shop', async () => {
    // The token and id are valid here, so this is refused for ownership and not for sign-in.
    expect((await list({}, await signUp(app))).status).toBe(403)
  })
})

describe('userticket/change', () => {
  // Reads the row itself, since the answer to a change holds just a message.
  const held = (id: number) => db().prepare('SELECT status, used_time, use_beizhu FROM user_tickets WHERE id = ?').get(id) as Pick<UserTicket, 'status' | 'used_time' | 'use_beizhu'>

  it('marks a held voucher used with a note and the time, and can take the mark back', async () => {
    const id = await holdGiftBag('丁')
    // The status is sent as text here and as a number further down; the route reads both as 1.
    expect((await change({ id, usestatus: '1', use_beizhu: '到店领取' })).body).toEqual({ msg: 'ok' })
    const used = held(id)
    expect(used).toEqual({ status: 1, used_time: expect.stringMatching(/^\d{4}-\d\d-\d\d /), use_beizhu: '到店领取' })
    // Saving it again as used keeps the first time of use.
    db().prepare("UPDATE user_tickets SET used_time = '2024-01-02 03:04:05' WHERE id = ?").run(id)
    await change({ id, usestatus: 1, use_beizhu: '改备注' })
    // The note is replaced while the time set by hand survives, so a second save can't pass for a
    // new use.
    expect(held(id)).toEqual({ status: 1, used_time: '2024-01-02 03:04:05', use_beizhu: '改备注' })
    await change({ id, usestatus: '0', use_beizhu: '' })
    // Taking the mark back also clears the time, so a later use starts with an empty one.
    expect(held(id)).toEqual({ status: 0, used_time: '', use_beizhu: '' })
  })

  it.each([
    ['a wrong token', { token: 'x' }, 401],
    ["another owner's shop", { shopid: 8 }, 403],
    ['an unknown status', { usestatus: '2' }, 400],
    ['a voucher the shop does not hold', { id: 999999 }, 404],
  ])('refuses %s and changes nothing', async (_case, fields, status) => {
    const id = await holdGiftBag('戊')
    // The case's fields come last, so in the 404 case 999999 replaces the real id. The other cases
    // do aim at the voucher just taken.
    expect((await change({ id, usestatus: '1', ...fields })).status).toBe(status)
    expect(held(id).status).toBe(0)
  })
})
