// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { findUser } from '../../users/records'
import { call, freshStandIn, signUp } from '../../testing/harness'

/**
 * The database is shared too, so the district kept by the first test stays on `user` while the
 * refusals run.
 */
let app: FastifyInstance
let user: User
let other: User
beforeAll(async () => {
  app = await freshStandIn()
  user = await signUp(app)
  other = await signUp(app)
})
afterAll(() => app.close())

/**
 * The given fields are spread last, so a case can replace the caller's token while the id stays
 * the caller's.
 */
const setdist = (caller: User, fields: Record<string, string | number>) =>
  call(app, 'POST', '/api/v1/user/binduser', { action: 'setdist', id: caller.id, token: caller.token, ...fields })

describe('user/binduser setdist', () => {
  it("keeps a city's district as the user's own", async () => {
    const { body } = await setdist(user, { city: 'Belvast市', district: 'Harbour区' })
    expect(body).toEqual({ msg: 'ok' })
    expect(findUser(app.standIn.db, user.id)).toMatchObject({ city: 'Belvast市', district: 'Harbour区' })
  })

  // The first case pairs a city with a district that the test above accepted under another city,
  // so knowing both names isn't enough; the pair must match.
  it.each([
    ['a district of another city', () => ({ city: 'Quorrin市', district: 'Harbour区' }), 400, '请选择正确的地区'],
    ['an empty choice', () => ({ city: '', district: '' }), 400, '请选择正确的地区'],
    ["another user's token", () => ({ city: 'Quorrin市', district: 'Maren区', token: other.token }), 401, SIGN_IN_AGAIN],
  ])('refuses %s and changes nothing', async (_, fields, status, msg) => {
    // The whole record is compared before and after, so a refusal that changed some other field
    // would also fail.
    const before = findUser(app.standIn.db, user.id)
    const answer = await setdist(user, fields())
    expect(answer).toEqual({ status, body: { msg } })
    expect(findUser(app.standIn.db, user.id)).toEqual(before)
  })
})
