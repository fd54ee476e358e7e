// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call, signUp } from '../testing/harness'
import { REDACTED, redactedUrl } from './log-lines'

let app: FastifyInstance
/**
 * Collects the log across both tests, as they share one server; nothing empties it in between.
 */
const lines: string[] = []
beforeAll(async () => {
  // The server is built here with its own log stream, so that what it logs can be read back as
  // text.
  app = await buildServer({ dbPath: ':memory:', distDir: 'no-such-dist', testHooks: true, logger: true, logStream: { write: (line) => void lines.push(line) } })
})
afterAll(() => app.close())

describe('the server log', () => {
  it('holds no session, password, SMS code or push client id that a request carried', async () => {
    const user = await signUp(app, { mobile: '13700000001' })
    // Each field has a value of its own, so a failing check shows which secret got through.
    const secrets = { token: user.token, pwd: '480213', rpwd: '480214', newpwd: '480215', clientid: 'c'.repeat(32) }
    await call(app, 'GET', '/api/v1/user/updateuser', { token: user.token })
    await call(app, 'GET', `/api/v2/gasint/pwdCheck?uid=${user.id}`, { token: user.token })
    await call(app, 'POST', '/api/v2/gasint/changePwd', { uid: user.id, ...secrets })
    await call(app, 'POST', '/api/v1/igt/alias', { uid: user.id, ...secrets })
    // The capital T checks that field names are compared without regard to case.
    await app.inject({ method: 'GET', url: `/api/v1/fav/getlist?Token=${user.token}&pwd=${secrets.pwd}&page=1` })
    // The body breaks off after the comma, which covers the path where parsing fails with a
    // password already in the text.
    await app.inject({ method: 'POST', url: '/api/v2/gasint/trsInt', headers: { 'content-type': 'application/json' }, payload: `{"pwd":"${secrets.pwd}",` })
    await call(app, 'POST', '/api/v1/user/login', { action: 'mobilelogin', mobile: '13700000001', mobilecode: '7302' })
    const log = lines.join('')
    for (const secret of [...Object.values(secrets), '7302']) expect(log).not.toContain(secret)
    // These two lines also prove that the requests were logged at all; an empty log would pass the
    // loop above.
    expect(log).toContain(`/api/v1/user/updateuser?token=${REDACTED}`)
    expect(log).toContain(`/api/v1/fav/getlist?Token=${REDACTED}&pwd=${REDACTED}&page=1`)
  })

  it('still prints the SMS that the stand-in sends, code and all', async () => {
    await call(app, 'POST', '/api/v1/sendsms', { mobile: '13700000002' })
    const { code } = (await call(app, 'GET', '/__test/sms', { mobile: '13700000002' })).body as { code: string }
    // Redaction covers request addresses, not messages the server logs itself, so the code must
    // still be readable here.
    expect(lines.join('')).toContain(`SMS to 13700000002: 您的验证码是${code}`)
  })
})

describe('redacted addresses', () => {
  // An encoded name is decoded for the comparison but logged as sent. A bare token gains "=" and
  // the mark. A name that cannot be decoded counts as not secret, and its field stays unchanged.
  it.each([
    ['/api/v1/user/updateuser', '/api/v1/user/updateuser'],
    ['/a?mobilecode=1234&mobile=138', `/a?mobilecode=${REDACTED}&mobile=138`],
    ['/a?to%6Ben=x&q=%E4%BD%A0', `/a?to%6Ben=${REDACTED}&q=%E4%BD%A0`],
    ['/a?token', `/a?token=${REDACTED}`],
    ['/a?%E0%A4%A=1', '/a?%E0%A4%A=1'],
  ])('%s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged)
  })
})
