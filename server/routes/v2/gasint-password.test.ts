// @vitest-environment node
import { Agent, request as httpRequest } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { LOCK_MS, MAX_WRONG_TRIES, PasswordTries, TOO_MANY_TRIES } from '../../fuel/password-tries'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
let user: User
let other: User

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

// New members for each test start with the initial password and no counted wrong tries. The credit
// of 100 keeps a transfer of 5 from failing for lack of balance.
beforeEach(async () => {
  user = await signUp(app)
  other = await signUp(app)
  await app.inject({ method: 'POST', url: '/__test/fuel', payload: { uid: user.id, amount: 100 } })
})

const hasOwn = async () => (await call(app, 'GET', `/api/v2/gasint/pwdCheck?uid=${user.id}`, { token: user.token })).body
/**
 * The repetition defaults to the new password, so only the case about differing entries has to
 * pass it.
 */
const change = (pwd: string, newpwd: string, rpwd = newpwd) => call(app, 'POST', '/api/v2/gasint/changePwd', { uid: user.id, token: user.token, pwd, rpwd, newpwd })
/**
 * A small transfer serves as the probe for a password: its message tells whether the password was
 * accepted, wrong or not checked because of too many tries.
 */
const give = async (pwd: string) =>
  (await call(app, 'POST', '/api/v2/gasint/trsInt', { uid: user.id, token: user.token, receiveid: other.id, pwd, int: '5' })).body

describe('v2 gasint payment password', () => {
  it('starts as the initial one; a change replaces it and is stored only as a salted hash', async () => {
    expect(await hasOwn()).toEqual({ success: true, pwd: false })
    expect(await change('123456', '246810')).toEqual({ status: 200, body: { success: true, msg: '支付密码修改成功' } })
    expect(await hasOwn()).toEqual({ success: true, pwd: true })

    const stored = app.standIn.db.prepare('SELECT salt, hash FROM fuel_passwords WHERE uid = ?').get(user.id) as { salt: string; hash: string }
    expect(stored.hash).toMatch(/^[0-9a-f]{64}$/)
    // The whole row is searched, salt included, so the new password may not appear in clear in
    // either column.
    expect(JSON.stringify(stored)).not.toContain('246810')

    // The initial password must stop working once replaced; accepting both would pass the next
    // line but fail here.
    expect(await give('123456')).toEqual({ success: false, msg: '支付密码错误' })
    expect(await give('246810')).toEqual({ success: true, msg: '转赠成功' })
    expect((await change('246810', '135790')).body).toEqual({ success: true, msg: '支付密码修改成功' })
  })

  it.each([
    ['a wrong old password', ['000000', '246810'], '旧密码错误'],
    ['a new password that is not six digits', ['123456', '24681'], '新密码须为6位数字'],
    ['letters', ['123456', 'abcdef'], '新密码须为6位数字'],
    ['a repetition that differs', ['123456', '246810', '246811'], '两次输入的新密码不一致'],
  ])('refuses %s and keeps the password', async (_, [pwd, newpwd, rpwd], msg) => {
    expect(await change(pwd, newpwd, rpwd)).toEqual({ status: 400, body: { success: false, msg } })
    expect(await hasOwn()).toEqual({ success: true, pwd: false })
  })

  it('refuses a wrong token', async () => {
    // The token is valid but belongs to another member. The new password "1" would earn a 400 by
    // itself, so the 401 also shows that sign-in is checked first.
    expect((await call(app, 'POST', '/api/v2/gasint/changePwd', { uid: user.id, token: other.token, pwd: '123456', rpwd: '1', newpwd: '1' })).status).toBe(401)
    expect((await call(app, 'GET', `/api/v2/gasint/pwdCheck?uid=${user.id}`, { token: other.token })).status).toBe(401)
  })
})

describe('wrong tries of the payment password', () => {
  it('after five wrong tries, transfers and changes are refused, the right password too', async () => {
    // With a limit of five this makes three wrong transfers; the wrong change and the transfer
    // after it are the fourth and fifth. Both routes must therefore add to one shared count.
    for (let i = 0; i < MAX_WRONG_TRIES - 2; i++) expect(await give('000000')).toEqual({ success: false, msg: '支付密码错误' })
    expect((await change('000000', '246810')).body).toEqual({ success: false, msg: '旧密码错误' })
    expect(await give('000000')).toEqual({ success: false, msg: '支付密码错误' })
    // The correct password is refused as well, which would not happen if the lock were looked at
    // only after a mismatch.
    expect(await give('123456')).toEqual({ success: false, msg: TOO_MANY_TRIES })
    expect((await change('123456', '246810')).body).toEqual({ success: false, msg: TOO_MANY_TRIES })
    expect(await hasOwn()).toEqual({ success: true, pwd: false })
  })

  it('checks no more than the allowed tries of parallel requests', async () => {
    // A try has to be counted before the password check is awaited. Otherwise parallel requests
    // would see the same low count and more than five of the twenty would be checked; expected are
    // 5 checked and 15 refused.
    const answers = (await Promise.all(Array.from({ length: 20 }, () => give('000000')))) as Array<{ msg: string }>
    expect(answers.filter((answer) => answer.msg === '支付密码错误')).toHaveLength(MAX_WRONG_TRIES)
    expect(answers.filter((answer) => answer.msg === TOO_MANY_TRIES)).toHaveLength(20 - MAX_WRONG_TRIES)
  })

  it('the right password clears the count; tries count again once the wait is over', () => {
    let now = 0
    // The clock is passed in, so the test moves time by changing a variable instead of waiting.
    const tries = new PasswordTries(() => now)
    // Four tries of five are used up before the clear. Without it, only one of the five tries
    // below would pass.
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) tries.take(7)
    tries.clear(7)
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(tries.take(7)).toBe(true)
    // Member 8 may still try while 7 is locked, so the counts are kept per id.
    expect([tries.take(7), tries.take(8)]).toEqual([false, true])
    // One millisecond before the end the lock still holds; at exactly LOCK_MS it is over. The
    // refused try in between must not restart the wait, or the last one would fail.
    now += LOCK_MS - 1
    expect(tries.take(7)).toBe(false)
    now += 1
    expect(tries.take(7)).toBe(true)
  })
})

describe('wrong passwords under load', () => {
  let origin: string
  beforeAll(async () => {
    // This test needs real connections, which inject does not open. Port 0 lets the system pick a
    // free one, read back below.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : ''
  })

  /** One request over the agent's kept-alive connection; answers how long it took, in ms. */
  function timed(agent: Agent, method: 'GET' | 'POST', path: string, body?: unknown): Promise<number> {
    const started = performance.now()
    return new Promise((resolve, reject) => {
      const sent = httpRequest(origin + path, { agent, method, headers: body === undefined ? {} : { 'content-type': 'application/json' } }, (response) => {
        // The body has to be drained: otherwise the end event does not come and the kept-alive
        // connection cannot be reused.
        response.resume()
        response.on('end', () => resolve(performance.now() - started))
      })
      sent.on('error', reject)
      sent.end(body === undefined ? undefined : JSON.stringify(body))
    })
  }

  // Server and clients share this process and its event loop, so password work that blocked the
  // loop would show up directly as slow reads.
  it('twenty connections guessing passwords leave a parallel goods read answered within 100 ms (p99)', async () => {
    // Wrong tries are counted per member, so a single guesser would be locked out after five.
    // Twenty members keep twenty counts.
    const guessers = await Promise.all(Array.from({ length: 20 }, () => signUp(app)))
    const until = performance.now() + 2000
    const guessing = guessers.map(async (guesser) => {
      // One socket per agent, with each request awaited before the next, makes a guesser exactly
      // one busy connection.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 })
      const fields = { uid: guesser.id, token: guesser.token, receiveid: other.id, int: '5' }
      for (let n = 0; performance.now() < until; n++) await timed(agent, 'POST', '/api/v2/gasint/trsInt', { ...fields, pwd: String(n).padStart(6, '0') })
      agent.destroy()
    })
    const reader = new Agent({ keepAlive: true, maxSockets: 1 })
    const reads: number[] = []
    while (performance.now() < until) reads.push(await timed(reader, 'GET', '/api/v1/newgoods/getbyid?id=1'))
    // Waits for the last guesses to finish, so that none is still open when the app closes and a
    // failed one fails the test.
    await Promise.all(guessing)
    reader.destroy()
    // The comparator is needed because the default sort compares numbers as text and would put 100
    // before 20.
    reads.sort((a, b) => a - b)
    expect(reads.length).toBeGreaterThan(100)
    // For 200 reads the index is 198, the second slowest, so a single outlier does not fail the
    // test.
    expect(reads[Math.floor(reads.length * 0.99)]).toBeLessThan(100)
  }, 20_000)
})
