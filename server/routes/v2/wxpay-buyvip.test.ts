// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { call, freshStandIn, payOrder, signUp } from '../../testing/harness'

let app: FastifyInstance

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Posts a VIP order with valid defaults. `fields` is spread last, so a test can add the price and
 * method or override any default, the token included.
 */
function order(user: User, fields: Record<string, string | number>) {
  return call(app, 'POST', '/api/v2/wxpay/buyvip', {
    body: 'Yorvala-开通VIP会员',
    uid: user.id,
    token: user.token,
    city: 'Quorrin市',
    district: 'Tovesk区',
    cid: 0,
    ...fields,
  })
}

/**
 * The order number travels in the path and the caller is named by token alone.
 */
const poll = (no: string, token: string) => call(app, 'GET', '/api/v1/vip/getbyid/' + encodeURIComponent(no), { token })
const statusOf = (user: User) => call(app, 'GET', '/api/v2/user/checkuserstatus', { uid: user.id, token: user.token })

describe('the VIP purchase road', () => {
  // The steps build on each other: the poll needs the order number from the first answer, and the
  // grade moves from 1 to 2 once the payment has gone through.
  it('order, unpaid poll, payment, paid poll with the new grade and time', async () => {
    const buyer = await signUp(app, { nickname: '小周' })
    const made = await order(buyer, { total_fee: 99, buymethod: 'S' })
    expect(made.status).toBe(200)
    expect(made.body).toMatchObject({ total_fee: '99.00', body: 'Yorvala-开通VIP会员' })
    const no = (made.body as { out_trade_no: string }).out_trade_no
    // The number is "VIP", eight digits, then twelve uppercase hexadecimal characters.
    expect(no).toMatch(/^VIP\d{8}[0-9A-F]{12}$/)

    // Polling an unpaid order is a normal answer with `ispay` 0, not an error. The time is the
    // Unix epoch as a UTC+8 clock shows it, so it marks a buyer with no VIP time yet.
    expect((await poll(no, buyer.token)).body).toEqual({ msg: 'ok', ispay: 0, grade: 1, vip_time: '1970-01-01 08:00:00' })
    expect((await payOrder(app, buyer, no)).body).toMatchObject({ msg: 'ok' })
    const paid = (await poll(no, buyer.token)).body as Record<string, unknown>
    expect(paid).toMatchObject({ msg: 'ok', ispay: 1, grade: 2 })
    expect(paid.vip_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await statusOf(buyer)).body).toEqual({ success: true, res: { grade: 2, t_status: 0, endtime: 0, assemble_users: [] } })

    // A buyer who is already VIP gets a message instead of payment parameters, even with a correct
    // price and method.
    expect((await order(buyer, { total_fee: 99, buymethod: 'S' })).body).toEqual({ msg: '您已经是VIP了' })
  })

  // Paying for a team place sets `ispay` to 1 but leaves the grade at 1, so the paid flag alone
  // doesn't mean the buyer is VIP. The status call shows the waiting team with the buyer as its
  // one member.
  it('a team place answers the grade of a member until the team is full', async () => {
    const buyer = await signUp(app, { nickname: '小吴' })
    const made = await order(buyer, { total_fee: 66, buymethod: 'T', body: 'Yorvala-拼团开通VIP会员' })
    const no = (made.body as { out_trade_no: string }).out_trade_no
    await payOrder(app, buyer, no)
    expect((await poll(no, buyer.token)).body).toMatchObject({ ispay: 1, grade: 1 })
    const status = (await statusOf(buyer)).body as { res: Record<string, unknown> }
    expect(status.res).toMatchObject({ grade: 1, t_status: 1, assemble_users: [{ nickname: '小吴' }] })
  })

  // Each row spoils an otherwise valid 99 single purchase. A bad token gives 401, a method this
  // route doesn't offer gives 400, and a request that conflicts with the price or the team state
  // gives 409. The 33 in the last row is the single price less the team price, 99 − 66, so it is
  // the absent team that gets refused.
  it.each([
    ['no token', { token: '' }, 401, '登录已失效，请重新登录'],
    ['another user\u2019s token', { token: 'not-the-token' }, 401, '登录已失效，请重新登录'],
    ['an unknown method', { buymethod: 'X' }, 400, '购买方式无效'],
    ['the web purchase method', { buymethod: 'W' }, 400, '购买方式无效'],
    ['a price of its own', { total_fee: 1 }, 409, '订单金额有误，请重新下单'],
    ['the difference without a team', { buymethod: 'B', total_fee: 33 }, 409, '您还没有参加拼团'],
  ])('refuses an order with %s', async (_, fields, status, msg) => {
    const buyer = await signUp(app)
    const refused = await order(buyer, { total_fee: 99, buymethod: 'S', ...fields })
    expect(refused).toEqual({ status, body: { msg } })
  })

  // Someone else's order and a number that doesn't exist must read the same, so the poll doesn't
  // reveal which order numbers are in use. A missing token is refused earlier, with 401.
  it('the poll knows only the caller\u2019s own orders and stops others with "error"', async () => {
    const buyer = await signUp(app)
    const other = await signUp(app)
    const no = ((await order(buyer, { total_fee: 99, buymethod: 'S' })).body as { out_trade_no: string }).out_trade_no
    expect(await poll(no, other.token)).toEqual({ status: 404, body: { msg: 'error' } })
    expect(await poll('nothing', buyer.token)).toEqual({ status: 404, body: { msg: 'error' } })
    expect((await poll(no, '')).status).toBe(401)
  })

  it('the status call refuses a wrong token', async () => {
    const buyer = await signUp(app)
    // Copying the user with another token keeps the `uid` valid, so the token is the sole reason
    // for the refusal.
    expect(await statusOf({ ...buyer, token: 'x' })).toEqual({ status: 401, body: { success: false, msg: '登录已失效，请重新登录' } })
  })
})

describe('the web purchase', () => {
  // This address is sent no `buymethod`, yet the paid order raises the buyer to grade 2 just as
  // the single purchase does. A second attempt is refused with 409.
  it('is the single purchase at 99 on the v1 address', async () => {
    const buyer = await signUp(app)
    const made = await call(app, 'POST', '/api/v1/wxpay/newbuyvip', { body: 'Yorvala-开通VIP会员', total_fee: 99, uid: buyer.id, token: buyer.token })
    expect(made.body).toMatchObject({ total_fee: '99.00' })
    await payOrder(app, buyer, (made.body as { out_trade_no: string }).out_trade_no)
    expect((await statusOf(buyer)).body).toMatchObject({ res: { grade: 2 } })
    const again = await call(app, 'POST', '/api/v1/wxpay/newbuyvip', { total_fee: 99, uid: buyer.id, token: buyer.token })
    expect(again).toEqual({ status: 409, body: { msg: '您已经是VIP了' } })
  })
})
