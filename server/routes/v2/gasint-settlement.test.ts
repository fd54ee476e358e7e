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

describe('v2 gasint/settlement', () => {
  // The exact body matters: success carries no message or data, while a refusal carries one.
  it('accepts the signed-in caller and refuses a wrong token', async () => {
    const user = await signUp(app)
    const other = await signUp(app)
    expect(await call(app, 'POST', '/api/v2/gasint/settlement', { uid: user.id, token: user.token })).toEqual({ status: 200, body: { success: true } })
    // The token is a valid one of another member, so this shows that uid and token must belong
    // together, not merely that the token exists.
    expect(await call(app, 'POST', '/api/v2/gasint/settlement', { uid: user.id, token: other.token })).toEqual({
      status: 401,
      body: { success: false, msg: SIGN_IN_AGAIN },
    })
  })
})
