// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { User } from '../../../src/types'
import { call, freshStandIn, payOrder, signUp } from '../../testing/harness'

let app: FastifyInstance
let buyer: User
let owner: User
let shopId: number

const sql = () => app.standIn.db

// The buyer's notices go to the owner of the shop where the buyer pays, so the first shop is
// handed over to the second user.
beforeAll(async () => {
  app = await freshStandIn()
  buyer = await signUp(app, { nickname: '买家' })
  owner = await signUp(app, { nickname: '店主' })
  shopId = Number(sql().prepare('SELECT id FROM shops ORDER BY id LIMIT 1').pluck().get())
  sql().prepare('UPDATE shops SET owner_id = ? WHERE id = ?').run(owner.id, shopId)
})
afterAll(() => app.close())

/** A paid quick pay of the buyer at the owner's shop. */
async function paidOrder(): Promise<void> {
  const { body } = await call(app, 'POST', '/api/v1/wxpay/quickpay', { token: buyer.token, uid: buyer.id, shop_id: shopId, total_fee: '20' })
  // Creating the order is not enough: the notice becomes available through the payment, so the
  // order is paid here under the number quickpay returned.
  await payOrder(app, buyer, (body as { out_trade_no: string }).out_trade_no)
}

/**
 * The defaults form a system notice from the buyer to the owner. Overrides are spread last, so
 * each test changes just the field it is about.
 */
const notice = (fields: Record<string, string | number> = {}) =>
  call(app, 'POST', '/api/v1/message/sendmsg', {
    uid: buyer.id,
    token: buyer.token,
    touid: owner.id,
    fromuid: -1,
    content: '您有一条新的订单消息,下单会员：买家',
    mtype: 'txt',
    ...fields,
  })

/**
 * This call names its fields toid, fromid and type, where sendmsg has touid, fromuid and mtype.
 */
const push = (fields: Record<string, string | number> = {}) =>
  call(app, 'POST', '/api/v1/igt/push', { uid: buyer.id, token: buyer.token, toid: owner.id, fromid: -1, type: 'txt', content: '您有一条新的订单消息', ...fields })

describe('order notice', () => {
  it("speaks for the system only once per paid order, and pushes to the owner's phones", async () => {
    // No order is paid yet, so both the message and the push are refused.
    expect(await notice()).toEqual({ status: 403, body: { msg: '发送者无效' } })
    expect((await push()).status).toBe(403)
    await paidOrder()
    expect((await notice()).body).toMatchObject({ msg: 'ok' })
    // The single paid order is used up for messages by now, but its push is counted separately and
    // still goes through below.
    expect((await notice()).status).toBe(403)
    // Registers a phone under the owner's id, so that the push has a device to reach.
    sql().prepare('INSERT INTO push_aliases (clientid, uid) VALUES (?, ?)').run('owner-phone', owner.id)
    const deliver = vi.spyOn(app.standIn.push, 'deliver')
    expect((await push()).body).toMatchObject({ msg: 'ok' })
    expect(deliver).toHaveBeenCalledWith(expect.any(Function), { fromid: -1, toid: owner.id, type: 'txt', content: '您有一条新的订单消息' }, 'receive')
    expect((await push()).status).toBe(403)
    // Three sends to the owner were tried, and the two refused ones must leave no row behind.
    const stored = sql().prepare('SELECT fromuid, touid, mtype, reads FROM messages WHERE touid = ?').all(owner.id)
    expect(stored).toEqual([{ fromuid: -1, touid: owner.id, mtype: 'txt', reads: 0 }])
  })

  it('lets a user send in their own name only, to someone who exists', async () => {
    expect((await notice({ fromuid: buyer.id, content: '你好' })).body).toMatchObject({ msg: 'ok' })
    // The owner's id is neither the caller's own nor the system's, so a paid order could not help
    // here.
    expect((await notice({ fromuid: owner.id, content: '冒充' })).status).toBe(403)
    expect((await notice({ fromuid: buyer.id, touid: 999999 })).status).toBe(404)
    expect((await notice({ fromuid: buyer.id, mtype: 'html' })).status).toBe(400)
    expect((await notice({ token: 'wrong' })).status).toBe(401)
    expect((await push({ fromid: owner.id })).status).toBe(403)
  })
})
