// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { isRecord, type MessengerGrant, type User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
let numbers = 0

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/** A number nobody has used in this stand-in. */
function freshMobile(): string {
  // Seven fixed digits and a four-digit counter make the 11 digits of a valid number, the first
  // being 13700000001. Past 9999 the result would have 12 digits and be refused.
  return '1370000' + String(++numbers).padStart(4, '0')
}

/**
 * The sendsms answer doesn't carry the code, so it is fetched from the test hook. A second call
 * for the same number within a minute fails at the first expectation, because the limit refuses
 * the message.
 */
async function sendCode(mobile: string): Promise<string> {
  const sent = await call(app, 'POST', '/api/v1/sendsms', { mobile })
  expect(sent.body).toMatchObject({ Message: 'OK' })
  const hook = await call(app, 'GET', '/__test/sms', { mobile })
  if (!isRecord(hook.body) || typeof hook.body.code !== 'string') throw new Error('no code')
  return hook.body.code
}

/**
 * Gives a code sure to differ from the right one; a fixed "0000" would now and then be correct.
 */
function wrongCode(code: string): string {
  return code === '0000' ? '0001' : '0000'
}

/**
 * Asks the simulated messenger to authorize an account, which is how a test gets an access_token
 * that the login accepts for that openid.
 */
async function grantFor(openid: string): Promise<MessengerGrant> {
  return (await app.inject({ method: 'POST', url: '/__sim/messenger/authorize', payload: { openid } })).json<MessengerGrant>()
}

describe('sendsms', () => {
  it('answers the SMS service shape, and refuses a second message to the number within a minute', async () => {
    const mobile = freshMobile()
    await sendCode(mobile)
    const again = await call(app, 'POST', '/api/v1/sendsms', { mobile })
    expect(again.status).toBe(429)
    expect(again.body).toMatchObject({ Message: expect.not.stringMatching(/^OK$/) })
  })

  // In order: ten digits, twelve digits, eleven digits that don't start with 1, and nothing at
  // all.
  it.each(['1370000000', '137000000001', '23700000000', ''])('refuses the number "%s"', async (mobile) => {
    const { body } = await call(app, 'POST', '/api/v1/sendsms', { mobile })
    expect(body).toMatchObject({ Message: '手机号码格式错误' })
  })
})

describe('user/login by SMS code', () => {
  it('creates a member on the first sign-in with the referrer, ignoring a grade the client sends', async () => {
    const referrer = await signUp(app)
    const mobile = freshMobile()
    const code = await sendCode(mobile)
    // The client asks for grade 2 and must still come out as grade 1, while the pid it sends is
    // kept as the referrer.
    const { body } = await call(app, 'POST', '/api/v1/user/login', { action: 'mobilelogin', mobile, mobilecode: code, pid: referrer.id, grade: 2 })
    expect(body).toMatchObject({ msg: 'ok', data: { mobile, pid: referrer.id, grade: 1, token: expect.stringMatching(/^[0-9a-f]{32}$/) } })
  })

  it('signs the same user in again with a new token, keeping referrer and grade', async () => {
    const referrer = await signUp(app)
    const mobile = freshMobile()
    // Each call requests a fresh code, since a code is used up by a successful sign-in.
    const login = async (pid: number) =>
      (await call(app, 'POST', '/api/v1/user/login', { action: 'mobilelogin', mobile, mobilecode: await sendCode(mobile), pid })).body as { data: User }
    // Only Date is replaced, so real timers go on working for the server's asynchronous calls. The
    // faked clock stands still until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const first = (await login(referrer.id)).data
      // Raises the grade behind the API's back, so that the second sign-in has a value other than
      // the starting grade to preserve.
      app.standIn.db.prepare('UPDATE users SET grade = 2 WHERE id = ?').run(first.id)
      // The next code may be sent only a minute later.
      vi.setSystemTime(Date.now() + 61_000)
      // A pid of 0 on a later sign-in must not wipe out the referrer stored at the first.
      const second = (await login(0)).data
      expect(second).toMatchObject({ id: first.id, pid: referrer.id, grade: 2 })
      expect(second.token).not.toBe(first.token)
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would inherit the frozen
      // clock.
      vi.useRealTimers()
    }
  })

  // The four attempts depend on their order. A wrong code doesn't use up the one that was sent, so
  // the right code still works afterwards. Success does use it up, and the last attempt gets the
  // same answer as a number that never had a code.
  it('refuses a wrong code and a number without a code, and the right code works only once', async () => {
    const mobile = freshMobile()
    expect((await call(app, 'POST', '/api/v1/user/login', { action: 'mobilelogin', mobile, mobilecode: '1234' })).body).toEqual({ msg: '请先获取验证码' })
    const code = await sendCode(mobile)
    expect((await call(app, 'POST', '/api/v1/user/login', { action: 'mobilelogin', mobile, mobilecode: wrongCode(code) })).body).toEqual({ msg: '验证码错误' })
    expect((await call(app, 'POST', '/api/v1/user/login', { action: 'mobilelogin', mobile, mobilecode: code })).body).toMatchObject({ msg: 'ok' })
    expect((await call(app, 'POST', '/api/v1/user/login', { action: 'mobilelogin', mobile, mobilecode: code })).body).toEqual({ msg: '请先获取验证码' })
  })
})

describe('user/login by the messenger', () => {
  const openid = 'oSim-qingning-0001'

  it('signs in with a grant of the simulation, creating the user from the messenger profile', async () => {
    const grant = await grantFor(openid)
    // The nickname and grade sent here are bait: the answer must show the nickname of the
    // simulated profile and grade 1.
    const fields = { action: 'weixinlogin', openid, access_token: grant.access_token, nickname: '别人', grade: 2, pid: 0 }
    const first = await call(app, 'POST', '/api/v1/user/login', fields)
    expect(first.body).toMatchObject({ msg: 'ok', data: { openid, nickname: '青柠', grade: 1 } })
    // The same grant is sent again and accepted, unlike an SMS code, and it must find the existing
    // user instead of creating a second one.
    const again = await call(app, 'POST', '/api/v1/user/login', fields)
    expect((again.body as { data: User }).data.id).toBe((first.body as { data: User }).data.id)
  })

  it.each([
    ['no grant', ''],
    ['a made-up grant', 'f'.repeat(48)],
  ])('refuses a profile with %s', async (_, access_token) => {
    const { status, body } = await call(app, 'POST', '/api/v1/user/login', { action: 'weixinlogin', openid, access_token })
    expect(status).toBe(401)
    expect(body).toEqual({ msg: '微信授权已失效，请重新授权' })
  })

  it("refuses another account's grant", async () => {
    // This grant is genuine but was issued for a different openid, so it tests the tie between the
    // two. The refusal is the same as for a made-up grant.
    const grant = await grantFor('oSim-laozhou-0002')
    const { body } = await call(app, 'POST', '/api/v1/user/login', { action: 'weixinlogin', openid, access_token: grant.access_token })
    expect(body).toEqual({ msg: '微信授权已失效，请重新授权' })
  })
})

describe('user/binduser bindmobile', () => {
  it('binds the number to the signed-in user after the code is checked', async () => {
    const user = await signUp(app)
    const mobile = freshMobile()
    const code = await sendCode(mobile)
    // The failed attempt leaves the code usable, which the successful binding below relies on.
    const wrong = await call(app, 'POST', '/api/v1/user/binduser', { action: 'bindmobile', mobile, mobilecode: wrongCode(code), id: user.id, token: user.token })
    expect(wrong.body).toEqual({ msg: '验证码错误' })
    const bound = await call(app, 'POST', '/api/v1/user/binduser', { action: 'bindmobile', mobile, mobilecode: code, id: user.id, token: user.token })
    expect(bound.body).toEqual({ msg: 'ok' })
    // Reads the user back by token to show that the number was really stored, not just
    // acknowledged.
    expect((await call(app, 'GET', '/api/v1/user/updateuser', { token: user.token })).body).toMatchObject({ data: { mobile } })
  })

  it("refuses a wrong token and a number that is another user's", async () => {
    const [user, holder] = [await signUp(app), await signUp(app, { mobile: freshMobile() })]
    // The token is valid but belongs to the other user, so finding a token is not enough: it has
    // to match the id.
    const noToken = await call(app, 'POST', '/api/v1/user/binduser', { action: 'bindmobile', mobile: freshMobile(), mobilecode: '1234', id: user.id, token: holder.token })
    expect(noToken).toEqual({ status: 401, body: { msg: SIGN_IN_AGAIN } })
    // No code was sent for this request, yet the answer is about the number being taken, so that
    // check comes before the one for the code.
    const taken = await call(app, 'POST', '/api/v1/user/binduser', { action: 'bindmobile', mobile: holder.mobile, mobilecode: '1234', id: user.id, token: user.token })
    expect(taken.body).toEqual({ msg: '该手机号已绑定其他账号' })
  })

  // Plain objects inherit a "constructor" property, so looking up the action by name without
  // checking for own keys would find a function and treat it as a known action.
  it('knows no action named like an object property', async () => {
    const user = await signUp(app)
    const { body } = await call(app, 'POST', '/api/v1/user/binduser', { action: 'constructor', id: user.id, token: user.token })
    expect(body).toEqual({ msg: '不支持的操作' })
  })
})
