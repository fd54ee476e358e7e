// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call, freshStandIn } from './harness'
import { RequestLog } from './request-log'

/**
 * One server is shared by the tests down to the last group, so fault mode, request log and config
 * carry over unless reset.
 */
let app: FastifyInstance
let origin: string
beforeAll(async () => {
  app = await freshStandIn()
  // Most tests use inject, but a dropped connection needs a real socket. Port 0 lets the system
  // pick a free one.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  // The address can also be a string or null by its type, so it is narrowed before the port is
  // read.
  origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : ''
})
afterAll(() => app.close())
// A fault left on would spoil the next test. The hook's own path is not API-like, so this reset
// gets through in every mode.
afterEach(async () => {
  await call(app, 'POST', '/__test/fault', { mode: 'none' })
})

/**
 * Leaves delayMs out of the body altogether when none is given.
 */
const setFault = (mode: string, delayMs?: number) =>
  call(app, 'POST', '/__test/fault', delayMs === undefined ? { mode } : { mode, delayMs })

describe('fault modes', () => {
  it('html500 answers an HTML error page with status 500', async () => {
    await setFault('html500')
    // Injected directly because call parses the body as JSON and would throw on an HTML page.
    const answer = await app.inject({ method: 'GET', url: '/api/v1/live/checkstatus' })
    expect(answer.statusCode).toBe(500)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toContain('<html')
  })

  it('malformed answers JSON whose envelope fields have the wrong types', async () => {
    await setFault('malformed')
    const { status, body } = await call(app, 'GET', '/api/v1/fav/getlist', { uid: 1, token: 'x' })
    expect(status).toBe(200)
    expect(body).toMatchObject({ msg: 42, data: 'x', total: '?' })
  })

  it('delay answers normally after the wait', async () => {
    await setFault('delay', 150)
    const started = Date.now()
    const { body } = await call(app, 'GET', '/api/v1/live/checkstatus')
    // Allows 10 ms less than the 150 ms wait, as timer and clock rounding can make it look
    // slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(body).toEqual({ ios: 0, xcx: 0 })
  })

  it('drop closes the connection without an answer', async () => {
    await setFault('drop')
    // The path starts with /v3/, so the fault applies, and fetch rejects because the socket closes
    // before any response.
    await expect(fetch(`${origin}/v3/geocode/regeo?location=1,1`)).rejects.toThrow()
  })

  it('leaves the hooks, the image host and the web pages alone', async () => {
    // Uses a mode that would turn each of the answers below into a 500 if the path filter let it
    // through.
    await setFault('html500')
    expect((await app.inject({ method: 'GET', url: '/oss/uploadfiles/seed/goods/1.jpg/w10' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/index/frame' })).statusCode).toBe(200)
    expect((await call(app, 'GET', '/__test/requests')).status).toBe(200)
  })

  // An unknown mode, a negative wait and a wait that is not a number.
  it.each([[{ mode: 'explode' }], [{ mode: 'delay', delayMs: -5 }], [{ mode: 'delay', delayMs: 'soon' }]])('refuses %j', async (fields) => {
    expect((await call(app, 'POST', '/__test/fault', fields)).status).toBe(400)
  })
})

describe('request log', () => {
  it('records each API request with its query and body, and is cleared on DELETE', async () => {
    // Earlier tests sent API requests to this same server, and the exact comparison below would
    // include them.
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    await call(app, 'GET', '/api/v2/index/gethotlist', { district: 'Tovesk区', page: 2 })
    await call(app, 'POST', '/api/v1/igt/alias', { uid: 1, token: 't', clientid: 'c' })
    // An image path is not API-like, so this request must be absent from the expected list.
    await app.inject({ method: 'GET', url: '/oss/uploadfiles/seed/goods/1.jpg' })
    const { body } = await call(app, 'GET', '/__test/requests')
    // Query values arrive as text, so page 2 is logged as '2', while the JSON body keeps uid as a
    // number. A GET without a body is logged as null.
    expect(body).toEqual([
      { method: 'GET', path: '/api/v2/index/gethotlist', query: { district: 'Tovesk区', page: '2' }, body: null, time: expect.any(Number) },
      { method: 'POST', path: '/api/v1/igt/alias', query: {}, body: { uid: 1, token: 't', clientid: 'c' }, time: expect.any(Number) },
    ])
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    // Reading and clearing the log are not logged themselves, so the list is really empty here.
    expect((await call(app, 'GET', '/__test/requests')).body).toEqual([])
  })

  it('keeps only the newest entries once full', () => {
    const log = new RequestLog(3)
    // Five entries go into room for three, so 1 and 2 drop out and the rest stay in order of
    // arrival.
    for (const n of [1, 2, 3, 4, 5]) log.add({ method: 'GET', path: `/api/${n}`, query: {}, body: null, time: n })
    expect(log.list().map((entry) => entry.time)).toEqual([3, 4, 5])
  })
})

describe('users and config hooks', () => {
  it('makes a user whose fresh token signs in', async () => {
    const { body: user } = await call(app, 'POST', '/__test/users', { nickname: '测试', grade: 2, canlive: 1, pid: 3 })
    expect(user).toMatchObject({ nickname: '测试', grade: 2, canlive: 1, pid: 3, token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const { body } = await call(app, 'GET', '/api/v1/user/updateuser', { token: (user as { token: string }).token })
    // Compares the whole record, token included, so signing in with the token must neither replace
    // it nor change a field.
    expect(body).toEqual({ msg: 'ok', data: user })
  })

  it('refuses a user field of the wrong type', async () => {
    expect((await call(app, 'POST', '/__test/users', { grade: 'vip' })).status).toBe(400)
  })

  it('sets what ver3 and live/checkstatus answer', async () => {
    // These values stay on the shared server. The delay test expects ios and xcx to be 0, so it
    // has to run before this one.
    await call(app, 'POST', '/__test/config', { ver_code: '1.4.0', beizhu: '新版本', ios: 1, xcx: 1 })
    const { body } = await call(app, 'GET', '/api/v1/ver3', { app_type: 'Android', vercode: '131', isnew: 'yes' })
    expect(body).toMatchObject({ msg: 'ok', data: { ver_code: '1.4.0', beizhu: '新版本' } })
    expect((await call(app, 'GET', '/api/v1/live/checkstatus')).body).toEqual({ ios: 1, xcx: 1 })
  })
})

describe('a server built without test hooks', () => {
  let plain: FastifyInstance
  beforeAll(async () => {
    // Leaves testHooks out and has its own memory database, so nothing done to the shared server
    // reaches it.
    plain = await buildServer({ dbPath: ':memory:', distDir: 'no-such-dist' })
    // A code on its way, which a test hook would read.
    await call(plain, 'POST', '/api/v1/sendsms', { mobile: '13800000001' })
  })
  afterAll(() => plain.close())

  it.each([
    ['POST', '/__test/session', { uid: 1 }],
    ['POST', '/__test/users', {}],
    ['POST', '/__test/income', { uid: 1, amount: 100 }],
    ['POST', '/__test/fuel', { uid: 1, amount: 100 }],
    ['POST', '/__test/shop-income', { shopid: 1, amount: 100 }],
    ['GET', '/__test/sms', { mobile: '13800000001' } as Record<string, string>],
    ['GET', '/__test/requests', {}],
    ['POST', '/__test/fault', { mode: 'html500' }],
    ['POST', '/push/send', { uid: 1, payload: { fromid: -1 } }],
  ] as const)('has no %s %s', async (method, url, fields) => {
    // Injected directly because call takes only flat text or number fields, and the push row has a
    // nested payload.
    const answer = await plain.inject(method === 'GET' ? { method, url, query: fields } : { method, url, payload: fields })
    expect(answer.statusCode).toBe(404)
  })

  it('still serves the messenger simulation the app needs', async () => {
    expect((await call(plain, 'GET', '/__sim/messenger/accounts')).status).toBe(200)
    // The request carries no uid or token. A 401 instead of a 404 shows that the route exists and
    // wants a session.
    expect((await call(plain, 'POST', '/__sim/pay', { out_trade_no: '20250101ABC' })).status).toBe(401)
  })
})
