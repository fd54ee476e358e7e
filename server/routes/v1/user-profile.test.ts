// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MessengerGrant, User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { DEMO_MESSENGER_ACCOUNTS } from '../../sign-in/messenger-accounts'
import { call, freshStandIn, signUp } from '../../testing/harness'

/**
 * The tests share one server and its database, so they sign up their own users instead of relying
 * on what another test left behind.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

const binduser = (fields: Record<string, string | number>) => call(app, 'POST', '/api/v1/user/binduser', fields)

/**
 * Asks the simulated messenger to authorize an account. The `access_token` in its answer is what
 * `bindweixin` verifies together with the openid.
 */
async function grantFor(openid: string): Promise<MessengerGrant> {
  return (await app.inject({ method: 'POST', url: '/__sim/messenger/authorize', payload: { openid } })).json<MessengerGrant>()
}

/**
 * Reads the record back through the API by token, so a check sees what was stored and not what the
 * change call answered. It needs a live session: after a logout the answer has no `data`.
 */
async function freshRecord(user: User): Promise<User> {
  const { body } = await call(app, 'GET', '/api/v1/user/updateuser', { token: user.token })
  return (body as { data: User }).data
}

describe('user/binduser setnickname', () => {
  // The limits are tested from both sides: 2 and 16 are accepted, 1 and 17 refused. The expected
  // message also tells the test below which nickname should be stored.
  it.each([
    ['2 units', '小鹿', 'ok'],
    ['16 units', 'a'.repeat(16), 'ok'],
    ['1 unit', '鹿', '昵称限2-16个字符'],
    ['17 units', 'a'.repeat(17), '昵称限2-16个字符'],
  ])('a nickname of %s answers %s', async (_, nickname, msg) => {
    const user = await signUp(app, { nickname: '原名' })
    const { body } = await binduser({ action: 'setnickname', id: user.id, token: user.token, nickname })
    expect(body).toEqual({ msg })
    // A refusal must leave the old name in place, so the refused cases expect the sign-up
    // nickname.
    expect((await freshRecord(user)).nickname).toBe(msg === 'ok' ? nickname : '原名')
  })

  it("changes nobody's nickname without the caller's own token", async () => {
    const user = await signUp(app, { nickname: '原名' })
    const other = await signUp(app)
    // The token is valid but belongs to another user than the `id` names, so this fails unless the
    // two are checked as a pair.
    const { status, body } = await binduser({ action: 'setnickname', id: user.id, token: other.token, nickname: '冒名顶替' })
    expect([status, body]).toEqual([401, { msg: SIGN_IN_AGAIN }])
    expect((await freshRecord(user)).nickname).toBe('原名')
  })
})

describe('user/binduser bindweixin', () => {
  // Bindings stay in the shared database, so the two tests below use different accounts. With the
  // same one, the second test would find it already held.
  const [first, second] = DEMO_MESSENGER_ACCOUNTS

  it("binds the granted account and answers the whole record, filling only what the user lacks", async () => {
    const user = await signUp(app, { nickname: '自己的名字', grade: 2 })
    const grant = await grantFor(second.openid)
    // The nickname and grade sent here differ from the user's own, to show that neither is taken
    // over.
    const { body } = await binduser({
      action: 'bindweixin',
      id: user.id,
      token: user.token,
      openid: second.openid,
      access_token: grant.access_token,
      nickname: '别的名字',
      grade: 1,
    })
    // The user had a nickname, so it stays; the openid and avatar come from the granted account.
    expect(body).toMatchObject({
      msg: 'ok',
      data: { id: user.id, token: user.token, openid: second.openid, nickname: '自己的名字', grade: 2, headimgurl: expect.stringContaining(second.avatarPath) },
    })
  })

  it('refuses a profile without its grant, and an account bound to someone else', async () => {
    const user = await signUp(app)
    // The openid is real and only the token is invented, so the refusal must come from the grant
    // check.
    const forged = await binduser({ action: 'bindweixin', id: user.id, token: user.token, openid: first.openid, access_token: 'made-up' })
    expect(forged).toEqual({ status: 401, body: { msg: '微信授权已失效，请重新授权' } })

    const holder = await signUp(app)
    const held = await binduser({ action: 'bindweixin', id: holder.id, token: holder.token, openid: first.openid, access_token: (await grantFor(first.openid)).access_token })
    expect(held.body).toMatchObject({ msg: 'ok' })
    // This grant is genuine, so the request passes the grant check and is refused because `holder`
    // has the account.
    const taken = await binduser({ action: 'bindweixin', id: user.id, token: user.token, openid: first.openid, access_token: (await grantFor(first.openid)).access_token })
    expect(taken).toEqual({ status: 409, body: { msg: '该微信已绑定其他账号' } })
    // Neither refused attempt may leave an openid on the record.
    expect((await freshRecord(user)).openid).toBe('')
  })
})

describe('user/logout', () => {
  it('ends the session of the id and token sent', async () => {
    const user = await signUp(app)
    expect((await call(app, 'POST', '/api/v1/user/logout', { id: user.id, token: user.token })).body).toEqual({ msg: 'ok' })
    // The same token that was just accepted for the logout no longer names a user.
    expect((await call(app, 'GET', '/api/v1/user/updateuser', { token: user.token })).body).toEqual({ msg: 'tokenerror' })
  })

  it.each([
    ['a guest', () => ({ id: 0, token: '' })],
    ['a wrong token', (user: User) => ({ id: user.id, token: 'wrong' })],
  ])('refuses %s and ends nothing', async (_, fieldsFor) => {
    // The guest case ignores this user and the wrong-token case borrows the id. Either way the
    // user's session must still work afterwards.
    const bystander = await signUp(app)
    const { status } = await call(app, 'POST', '/api/v1/user/logout', fieldsFor(bystander))
    expect(status).toBe(401)
    expect((await call(app, 'GET', '/api/v1/user/updateuser', { token: bystander.token })).body).toMatchObject({ msg: 'ok' })
  })
})
