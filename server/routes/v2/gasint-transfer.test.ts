// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
let giver: User
let receiver: User

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Adds credit through the test-only route, with the amount in yuan: 100 reads back as "100.00".
 */
async function creditFuel(user: User, amount: number) {
  await app.inject({ method: 'POST', url: '/__test/fuel', payload: { uid: user.id, amount } })
}

const balance = async (user: User) => (await call(app, 'GET', `/api/v2/gasint/getMyInt?uid=${user.id}`, { token: user.token })).body
/**
 * A valid transfer of 20 yuan under the initial password; the overrides come last, so a case
 * changes just what it tests.
 */
const give = (fields: Record<string, string | number>) =>
  call(app, 'POST', '/api/v2/gasint/trsInt', { token: giver.token, uid: giver.id, receiveid: receiver.id, pwd: '123456', int: '20', ...fields })
const log = async (user: User, sort: number) => (await call(app, 'GET', `/api/v2/gasint/getLog?uid=${user.id}&sort=${sort}`, { token: user.token })).body

beforeEach(async () => {
  giver = await signUp(app, { nickname: '阿宁' })
  // The empty nickname is deliberate: the giver's record then has to fall back to the masked
  // mobile number.
  receiver = await signUp(app, { nickname: '', mobile: '13912345678' })
  await creditFuel(giver, 100)
})

describe('v2 gasint transfers', () => {
  it('move credit under the initial password and show in both records', async () => {
    expect(await balance(giver)).toEqual({ success: true, data: '100.00' })
    expect(await give({ int: '20.5' })).toEqual({ status: 200, body: { success: true, msg: '转赠成功' } })
    // 100 − 20.5 leaves 79.5, answered as text with two decimals.
    expect(await balance(giver)).toEqual({ success: true, data: '79.50' })
    expect(await balance(receiver)).toEqual({ success: true, data: '20.50' })

    const sent = await log(giver, 1)
    // Kind 1 lists what was sent and names the other side, here the receiver. The amount is a
    // number, unlike the balance text.
    expect(sent).toEqual({ success: true, data: [{ time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), nickname: '139****5678', gaeint: 20.5 }] })
    expect(await log(receiver, 2)).toEqual({ success: true, data: [expect.objectContaining({ nickname: '阿宁', gaeint: 20.5 })] })
    // The same transfer must not turn up among the giver's receipts, which are kind 2.
    expect(await log(giver, 2)).toEqual({ success: true, data: [] })
    // The account summary reads the same credit.
    const summary = await call(app, 'GET', '/api/v1/account/summary', { uid: giver.id, token: giver.token })
    expect(summary.body).toMatchObject({ gasint: 79.5 })
  })

  // The amounts sit just past their limits: 4.99 under the minimum of 5, 5.001 with one decimal
  // too many, and 100.01 one fen over the balance.
  it.each([
    ['a wrong password', { pwd: '654321' }, '支付密码错误'],
    ['an amount below 5', { int: '4.99' }, '转赠金额不能小于5'],
    ['an amount with three decimals', { int: '5.001' }, '请输入正确的转赠金额'],
    ['an amount that is no number', { int: 'abc' }, '请输入正确的转赠金额'],
    ['more than the balance', { int: '100.01' }, '油卡余额不足'],
    ['an unknown receiver', { receiveid: 999999 }, '接收会员不存在'],
  ])('refuse %s and move nothing', async (_, fields, msg) => {
    expect(await give(fields)).toEqual({ status: 400, body: { success: false, msg } })
    // An unchanged balance and an empty record together show that the refusal left no half-done
    // transfer.
    expect(await balance(giver)).toEqual({ success: true, data: '100.00' })
    expect(await log(giver, 1)).toEqual({ success: true, data: [] })
  })

  it('refuse a transfer to oneself', async () => {
    expect((await give({ receiveid: giver.id })).body).toEqual({ success: false, msg: '不能转赠给自己' })
  })

  it('never spend the balance twice', async () => {
    // Either transfer fits into 100 alone, but not both. If the balance were checked and then
    // reduced after a pause, both could pass. The statuses are sorted because either request may
    // win; 100 − 60 leaves 40.
    const answers = await Promise.all([give({ int: '60' }), give({ int: '60' })])
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400])
    expect(await balance(giver)).toEqual({ success: true, data: '40.00' })
  })

  it('refuse a wrong token and an unknown record kind', async () => {
    // The receiver's token is valid in itself, but not for the giver's uid.
    expect(await give({ token: receiver.token })).toEqual({ status: 401, body: { success: false, msg: SIGN_IN_AGAIN } })
    expect((await call(app, 'GET', `/api/v2/gasint/getMyInt?uid=${giver.id}`, { token: 'x' })).status).toBe(401)
    expect(await log(giver, 3)).toEqual({ success: false, msg: '记录类型错误' })
  })
})
