// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../src/types'
import { call, freshStandIn } from './harness'

let app: FastifyInstance
// Both tests share this server; the second asks for a user that does not exist, so it does not
// depend on the session left by the first.
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

describe('/__test/session', () => {
  it('starts a new session for a seeded user, ending the previous one', async () => {
    const first = (await call(app, 'POST', '/__test/session', { uid: 2 })).body as User
    const second = (await call(app, 'POST', '/__test/session', { uid: 2 })).body as User
    expect(second).toMatchObject({ id: 2, mobile: '13800000002' })
    expect(second.token).not.toBe(first.token)
    // The two calls below differ only in their token, so 200 against 401 shows which session
    // counts. Both run after the second sign-in, when issueToken has already overwritten the first
    // token.
    const heldList = (token: string) => call(app, 'GET', '/api/v1/userticket/getbyshopid', { uid: 2, token, shopid: 1, type: 'b', status: 0 })
    expect((await heldList(second.token)).status).toBe(200)
    expect((await heldList(first.token)).status).toBe(401)
  })

  it('answers 404 for an unknown user', async () => {
    expect((await call(app, 'POST', '/__test/session', { uid: 999999 })).status).toBe(404)
  })
})
