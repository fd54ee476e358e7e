// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
let caller: User
beforeAll(async () => {
  app = await freshStandIn()
  caller = await signUp(app)
})
afterAll(() => app.close())

/**
 * The default token is evaluated on each call, not when the function is defined, so `caller` is
 * already set by beforeAll when a test uses it.
 */
const lookUp = (phone: string, token = caller.token) => call(app, 'GET', `/api/v2/user/getByphone?phone=${encodeURIComponent(phone)}`, { uid: caller.id, token })

describe('v2 user/getByphone', () => {
  // An empty nickname falls back to the first three and last four digits of the phone: 13700000012
  // becomes 137****0012.
  it('names the member by nickname, or by the phone with its middle hidden', async () => {
    const named = await signUp(app, { nickname: '老周', mobile: '13700000011' })
    const unnamed = await signUp(app, { nickname: '', mobile: '13700000012' })
    expect(await lookUp('13700000011')).toEqual({ status: 200, body: { success: true, data: { name: '老周', id: named.id } } })
    expect((await lookUp('13700000012')).body).toEqual({ success: true, data: { name: '137****0012', id: unnamed.id } })
  })

  // Both refusals are 404 and differ in the message alone: the first number is well formed but has
  // no member, the second is too short.
  it.each([
    ['13799999999', 404, '该手机号还不是会员'],
    ['1370000', 404, '手机号格式不正确'],
  ])('refuses %s', async (phone, status, msg) => {
    expect(await lookUp(phone)).toEqual({ status, body: { success: false, msg } })
  })

  it('answers only signed-in members', async () => {
    // The refusal keeps this route's `success: false` shape, which the default sign-in refusal of
    // other routes lacks.
    expect(await lookUp('13800000001', 'wrong')).toEqual({ status: 401, body: { success: false, msg: SIGN_IN_AGAIN } })
  })
})
