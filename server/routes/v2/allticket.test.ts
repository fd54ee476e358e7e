// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MemberGiftBagListItem, User } from '../../../src/types'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

type Page = { data: MemberGiftBagListItem[]; total: number }

/**
 * Pages hold ten rows, so tests that count bags compare `total`, which does not depend on the page
 * size.
 */
async function list(user: User, status: number, page = 1): Promise<Page> {
  const { body } = await call(app, 'GET', '/api/v2/allticket/getlist', { token: user.token, uid: user.id, rows: 10, page, status })
  return body as Page
}

function detail(user: User, bag: Pick<MemberGiftBagListItem, 't_id' | 't_type'>) {
  return call(app, 'GET', '/api/v2/allticket/detail', { token: user.token, uid: user.id, id: bag.t_id, t_type: bag.t_type })
}

describe('allticket/getlist', () => {
  it('gives a VIP member one of each member gift bag, once', async () => {
    const vip = await signUp(app, { grade: 2 })
    // The expected number is read from the table of bags, so the test keeps holding when the seed
    // gains or loses one.
    const bags = app.standIn.db.prepare('SELECT COUNT(*) FROM member_gift_bags').pluck().get()
    const first = await list(vip, 0)
    expect(first.total).toBe(bags)
    // `toEqual` fixes the exact set of keys: a list row that also carried the redeem code would
    // fail here.
    expect(first.data[0]).toEqual({
      t_id: expect.any(Number),
      t_type: expect.any(Number),
      worthy: expect.any(Number),
      title: expect.any(String),
      content: expect.any(String),
      endtime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })
    // Listing is also what issues the bags, so a repeated request must leave the total alone
    // instead of handing out a second set.
    expect((await list(vip, 0)).total).toBe(bags)
    // A member of grade 1 is issued nothing, which gives an empty page and not a refusal.
    expect(await list(await signUp(app, { grade: 1 }), 0)).toEqual({ data: [], total: 0 })
  })

  it('lists by status, and a bag past its last day as expired', async () => {
    const vip = await signUp(app, { grade: 2 })
    const [bag] = (await list(vip, 0)).data
    // `t_id` is the id of the member's holding, not of the bag it was issued from, so this update
    // touches this one member only.
    app.standIn.db.prepare("UPDATE member_gift_bag_holdings SET endtime = '2020-01-01' WHERE id = ?").run(bag.t_id)
    // The bag moves by the list request alone: it shows under status 2 (expired), is gone from
    // status 0 (unused), and status 1 (used) stays empty.
    expect((await list(vip, 2)).data.map((b) => b.t_id)).toEqual([bag.t_id])
    expect((await list(vip, 0)).data.map((b) => b.t_id)).not.toContain(bag.t_id)
    expect((await list(vip, 1)).total).toBe(0)
  })

  it('refuses a wrong token', async () => {
    const vip = await signUp(app, { grade: 2 })
    const { status, body } = await call(app, 'GET', '/api/v2/allticket/getlist', { token: 'x', uid: vip.id, rows: 10, page: 1, status: 0 })
    expect(status).toBe(401)
    expect(body).toMatchObject({ success: false })
  })
})

describe('allticket/detail', () => {
  it('answers the text or the item list by t_type, with a redeem code of its own', async () => {
    const vip = await signUp(app, { grade: 2 })
    const bags = (await list(vip, 0)).data
    // Type 1 carries plain text and other types a list of items. The non-null assertions rely on
    // the seed having at least one bag of both kinds.
    const text = bags.find((b) => b.t_type === 1)!
    const items = bags.find((b) => b.t_type !== 1)!
    const textDetail = (await detail(vip, text)).body as { success: boolean; data: { content: unknown; number: string } }
    expect(textDetail.success).toBe(true)
    expect(textDetail.data.content).toBe(text.content)
    const itemsDetail = (await detail(vip, items)).body as { data: { content: unknown; number: string; shopname: string; expire_time: string } }
    // `arrayContaining` with one pattern asks for at least one matching item, so it allows further
    // items in the list.
    expect(itemsDetail.data.content).toEqual(expect.arrayContaining([{ value: expect.any(String), number: expect.any(Number), price: expect.any(Number) }]))
    expect(itemsDetail.data.expire_time).toBe(items.endtime)
    expect(itemsDetail.data.number).toMatch(/^\d{12}$/)
    // Two bags held by the same member must not share a number, since redemption finds the holding
    // by the number alone.
    expect(itemsDetail.data.number).not.toBe(textDetail.data.number)
  })

  it("does not show another user's bag, nor one asked with the wrong t_type", async () => {
    const owner = await signUp(app, { grade: 2 })
    const [bag] = (await list(owner, 0)).data
    const other = await signUp(app, { grade: 2 })
    // The other user is also a VIP and is signed in, so only ownership of the holding can cause
    // this 404.
    expect(await detail(other, bag)).toEqual({ status: 404, body: { success: false, msg: '礼包不存在' } })
    // The type is flipped between 1 and 2 while id and owner stay right, which shows that all
    // three must match for a bag to be found.
    expect((await detail(owner, { ...bag, t_type: bag.t_type === 1 ? 2 : 1 })).body).toEqual({ success: false, msg: '礼包不存在' })
  })
})
