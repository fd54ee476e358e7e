// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Takes a bare id and token instead of a whole user, so that a test can pair a real id with a
 * wrong token.
 */
const bind = (user: { id: number; token: string }, number: string) => call(app, 'POST', '/api/v2/gasint/setnumber', { uid: user.id, token: user.token, number })
const check = (user: { id: number; token: string }) => call(app, 'GET', '/api/v2/gasint/check', { uid: user.id, token: user.token })

describe('v2 gasint/setnumber', () => {
  it('binds the number, after which the card check answers true; binding again replaces it', async () => {
    const user = await signUp(app)
    expect((await check(user)).body).toBe(false)
    expect(await bind(user, ' 8800777001 ')).toEqual({ status: 200, body: { success: true, msg: '绑定成功' } })
    expect((await check(user)).body).toBe(true)
    await bind(user, '8800777002')
    // A list with one entry shows that the second binding replaced the first row instead of adding
    // another.
    expect(app.standIn.db.prepare('SELECT number FROM fuel_cards WHERE uid = ?').pluck().all(user.id)).toEqual(['8800777002'])
  })

  // No test here binds the third number, so that case relies on the fresh database already holding
  // it for another member.
  it.each([
    ['', '加油卡编号不能为空'],
    ['88-00', '加油卡编号格式不正确'],
    ['8800123456', '该加油卡已被其他会员绑定'],
  ])('refuses %j: %s', async (number, msg) => {
    // A new member per case, so that the false answer below cannot be affected by a binding from
    // another test.
    const user = await signUp(app)
    expect(await bind(user, number)).toEqual({ status: 400, body: { success: false, msg } })
    expect((await check(user)).body).toBe(false)
  })

  it('refuses a wrong token', async () => {
    const user = await signUp(app)
    // The number itself is well formed, so the 401 comes from the sign-in check alone.
    expect(await bind({ id: user.id, token: 'nope' }, '8800777003')).toEqual({ status: 401, body: { success: false, msg: SIGN_IN_AGAIN } })
  })
})
