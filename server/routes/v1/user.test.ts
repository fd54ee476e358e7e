// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { SIGN_IN_AGAIN, TOKEN_ERROR } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'

/**
 * Alice is the user whose data the calls ask for; Bob supplies a token that is valid but belongs
 * to someone else.
 */
let app: FastifyInstance
let alice: User
let bob: User

beforeAll(async () => {
  app = await freshStandIn()
  alice = await signUp(app, { nickname: '爱丽丝', mobile: '13900001111' })
  bob = await signUp(app, { nickname: '鲍勃' })
})
afterAll(() => app.close())

describe('user/updateuser', () => {
  it('answers the whole record of the token holder', async () => {
    const { body } = await call(app, 'GET', '/api/v1/user/updateuser', { token: alice.token })
    // The match is exact, so the record read by token must equal the one sign-up returned, token
    // included.
    expect(body).toEqual({ msg: 'ok', data: alice })
  })

  it.each([['a token nobody holds', 'f'.repeat(32)], ['an empty token', '']])('answers tokenerror for %s', async (_, token) => {
    const { body } = await call(app, 'GET', '/api/v1/user/updateuser', { token })
    expect(body).toEqual({ msg: TOKEN_ERROR })
  })
})

describe('token checks of authenticated calls', () => {
  // Each row is a name for the title, a method, a path and the fields the call needs besides `uid`
  // and `token`. The refusal and acceptance tests both run over this table, so a row added here is
  // covered by both.
  const calls: [string, 'GET' | 'POST', string, Record<string, string | number>][] = [
    ['igt/alias', 'POST', '/api/v1/igt/alias', { clientid: 'd'.repeat(32) }],
    ['fav/getone', 'GET', '/api/v1/fav/getone', { favid: 1, type: 'goods' }],
    ['fav/pro', 'POST', '/api/v1/fav/pro', { favid: 1, type: 'goods', action: 'add', id: 0 }],
    ['fav/getlist', 'GET', '/api/v1/fav/getlist', { type: 'goods', page: 1, rows: 10 }],
  ]

  it.each(calls)('%s refuses a wrong, a missing and another user\'s token', async (_, method, url, fields) => {
    // Three ways to fail for Alice's `uid`: a token of the right length that is wrong, an empty
    // one, and Bob's real one. The last shows that a valid session isn't enough when it belongs to
    // another user.
    for (const token of ['0'.repeat(32), '', bob.token]) {
      const { status, body } = await call(app, method, url, { ...fields, uid: alice.id, token })
      expect(status).toBe(401)
      expect(body).toEqual({ msg: SIGN_IN_AGAIN })
    }
  })

  it.each(calls)('%s accepts the user\'s own token', async (_, method, url, fields) => {
    const { status, body } = await call(app, method, url, { ...fields, uid: alice.id, token: alice.token })
    expect(status).toBe(200)
    // Either message means the token check was passed; what the call then found isn't the point
    // here.
    expect(body).toMatchObject({ msg: expect.stringMatching(/^(ok|none)$/) })
  })

  // The body is a bare boolean. A refusal object in its place would count as true for a caller
  // that just tests the answer.
  it('v2 gasint/check reads a wrong token as "no card", never as a truthy refusal', async () => {
    app.standIn.db.prepare('INSERT INTO fuel_cards (uid, number) VALUES (?, ?)').run(alice.id, '8800000001')
    const check = (token: string) => call(app, 'GET', '/api/v2/gasint/check', { uid: alice.id, token })
    expect((await check(alice.token)).body).toBe(true)
    // The card exists and only the token is wrong, so this false comes from the token check. The
    // next line is the other false: Bob's own token, but no card.
    expect((await check(bob.token)).body).toBe(false)
    expect((await call(app, 'GET', '/api/v2/gasint/check', { uid: bob.id, token: bob.token })).body).toBe(false)
  })
})

describe('start-up reads', () => {
  it('share root and feature flags are bare objects', async () => {
    // The root is built from the request's origin, and `localhost:80` is the host that `inject`
    // fills in when none is given.
    expect((await call(app, 'GET', '/api/v1/user/getshareurl')).body).toEqual({ url: 'http://localhost:80/h5/#' })
    expect((await call(app, 'GET', '/api/v1/live/checkstatus')).body).toEqual({ ios: 0, xcx: 0 })
  })
})
