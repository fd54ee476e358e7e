// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { get, type IncomingMessage } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../src/types'
import { call, freshStandIn, signUp } from '../testing/harness'

let app: FastifyInstance
let port: number
beforeAll(async () => {
  app = await freshStandIn()
  // The streams stay open, so they need a real socket and not `inject`. Port 0 lets the system
  // choose a free one, which is read back below.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  port = typeof address === 'object' && address ? address.port : 0
})
afterAll(() => app.close())

interface Stream {
  /** Every event received so far, keep-alives left out. */
  events: string[]
  /**
   * Drops the connection from the client's side, as a phone that goes away would.
   */
  close(): void
}

/**
 * 16 random bytes give 32 hex characters, long enough for the server to accept as a client id.
 */
const newClientId = () => randomBytes(16).toString('hex')

/** Opens a push stream as a phone does, with the signed-in user's id and token when it has them. */
function openStream(clientid: string, user?: Pick<User, 'id' | 'token'>): Promise<Stream> {
  const query = new URLSearchParams({ clientid, ...(user ? { uid: String(user.id), token: user.token } : {}) })
  // Resolves on the first chunk, so a test goes on only once the server has written something to
  // the stream. The collecting listener is attached first and has already handled that chunk by
  // then. `events` is handed out as the live array and keeps growing afterwards.
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: `/push/stream?${query}` }, (response: IncomingMessage) => {
      const events: string[] = []
      let buffered = ''
      // Lets Node hold back a Chinese character split between two chunks until its remaining bytes
      // arrive.
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => {
        buffered += chunk
        const blocks = buffered.split('\n\n')
        // A chunk may end in the middle of an event. The piece after the last blank line is kept
        // for the next chunk: "event: click, blank line, event: re" yields one block and leaves
        // "event: re" waiting.
        buffered = blocks.pop() ?? ''
        // Comments (": ...") are keep-alives, not events.
        events.push(...blocks.filter((block) => !block.startsWith(':')))
      })
      response.once('data', () => resolve({ events, close: () => response.destroy() }))
    }).on('error', reject)
  })
}

/**
 * Posts to the test hook, which takes no user token, unlike the two helpers below.
 */
const send = (fields: Record<string, unknown>) => app.inject({ method: 'POST', url: '/push/send', payload: fields })
const bind = (user: User, clientid: string) => call(app, 'POST', '/api/v1/igt/alias', { uid: user.id, token: user.token, clientid })
/** A chat notice from `from` to `to`, as the app announces a sent message. */
const notify = (from: User, to: User) =>
  call(app, 'POST', '/api/v1/igt/push', { uid: from.id, token: from.token, fromid: from.id, toid: to.id, type: 'txt', content: '您收到一条消息' })
/**
 * Reads the count from the answer of `igt/push`, where it sits under `data`; the test hook reports
 * it at the top level.
 */
const delivered = (answer: { body: unknown }) => (answer.body as { data: { delivered: number } }).data.delivered
/** Lets events on their way arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('push streams', () => {
  it("deliver a user's pushes to the stream opened with the user's token for a device the user bound", async () => {
    const [alice, bob] = [await signUp(app), await signUp(app)]
    const phone = newClientId()
    await bind(alice, phone)
    const stream = await openStream(phone, alice)
    expect(delivered(await notify(bob, alice))).toBe(1)
    await settle()
    // Compares the whole event text, so the event name, the order of the keys and the wrapping in
    // `payload` are all fixed here.
    expect(stream.events).toEqual([`event: receive\ndata: {"payload":{"fromid":${bob.id},"toid":${alice.id},"type":"txt","content":"您收到一条消息"}}`])
    stream.close()
  })

  it("give nobody else a user's pushes: no token, a forged token, another user's token, an unbound device", async () => {
    const [alice, bob, eve] = [await signUp(app), await signUp(app), await signUp(app)]
    const phone = newClientId()
    await bind(alice, phone)
    // Unbound only as far as Alice is concerned: the device belongs to Eve, and the last stream
    // below pairs it with Alice's valid token.
    const unbound = newClientId()
    await bind(eve, unbound)
    const eavesdroppers = [
      await openStream(phone),
      await openStream(phone, { id: alice.id, token: 'f'.repeat(32) }),
      await openStream(phone, eve),
      await openStream(unbound, alice),
    ]
    // Alice has no proper stream open, so even one delivery would mean that one of the four got
    // through. The event lists are checked as well, after a pause for late arrivals.
    expect(delivered(await notify(bob, alice))).toBe(0)
    await settle()
    expect(eavesdroppers.map((stream) => stream.events)).toEqual([[], [], [], []])
    for (const stream of eavesdroppers) stream.close()
  })

  it('stop delivering once the session ends or another user binds the device', async () => {
    const [alice, bob, carol] = [await signUp(app), await signUp(app), await signUp(app)]
    const [phone, tablet] = [newClientId(), newClientId()]
    await bind(alice, phone)
    await bind(bob, tablet)
    // Both streams start out valid and are closed by the client only at the end, so the zeros
    // below come from the logout and from the new binding.
    const streams = [await openStream(phone, alice), await openStream(tablet, bob)]
    await call(app, 'POST', '/api/v1/user/logout', { id: alice.id, token: alice.token })
    expect(delivered(await notify(carol, alice))).toBe(0)
    // Bob's session is still good; losing the tablet to Carol is enough to end his deliveries
    // there.
    await bind(carol, tablet)
    expect(delivered(await notify(carol, bob))).toBe(0)
    for (const stream of streams) stream.close()
  })

  it('refuse a client id too short to be a secret', async () => {
    const user = await signUp(app)
    // The id is checked both when a stream opens and when a device is bound; "device-a" has 8
    // characters.
    expect((await app.inject({ method: 'GET', url: '/push/stream?clientid=device-a' })).statusCode).toBe(400)
    expect(await bind(user, 'device-a')).toEqual({ status: 400, body: { msg: '缺少推送设备号' } })
  })
})

describe('the push test hook', () => {
  it('delivers to a device by its client id, as the notice named', async () => {
    const device = newClientId()
    // Opened without a user: addressing a device by its client id needs no binding.
    const stream = await openStream(device)
    expect((await send({ clientid: device, payload: { fromid: 7, text: '你好' } })).json()).toEqual({ msg: 'ok', delivered: 1 })
    // This payload is already a string, so it is encoded once more and arrives with escaped
    // quotes, while the object above arrives as plain JSON. Without `notice` the event is named
    // `receive`.
    await send({ clientid: device, payload: '{"fromid":-1}', notice: 'click' })
    await settle()
    expect(stream.events).toEqual(['event: receive\ndata: {"payload":{"fromid":7,"text":"你好"}}', 'event: click\ndata: {"payload":"{\\"fromid\\":-1}"}'])
    stream.close()
  })

  it("reaches a user only on the user's own streams", async () => {
    const [alice, bob] = [await signUp(app), await signUp(app)]
    const [alicePhone, bobPhone] = [newClientId(), newClientId()]
    await bind(alice, alicePhone)
    await bind(bob, bobPhone)
    const streams = [await openStream(alicePhone, alice), await openStream(bobPhone, bob)]
    // Bob's stream is open too, so a count of 1 shows that his was left out.
    expect((await send({ uid: alice.id, payload: { fromid: bob.id } })).json()).toEqual({ msg: 'ok', delivered: 1 })
    for (const stream of streams) stream.close()
  })

  it('counts no delivery once the stream is gone', async () => {
    const device = newClientId()
    const stream = await openStream(device)
    stream.close()
    // Gives the server time to notice the closed connection before the send.
    await settle()
    // A send that reaches nobody is still answered with "ok"; only the count tells the difference.
    expect((await send({ clientid: device, payload: { fromid: 1 } })).json()).toEqual({ msg: 'ok', delivered: 0 })
  })

  // Each row breaks one rule. The client ids have the 32 characters of a generated one, so their
  // length is not what gets the send refused.
  it.each([
    ['no receiver', { payload: { fromid: 1 } }],
    ['no payload', { clientid: 'a'.repeat(32) }],
    ['an unknown notice', { clientid: 'a'.repeat(32), payload: { fromid: 1 }, notice: 'shout' }],
  ])('refuses a send with %s', async (_, fields) => {
    expect((await send(fields)).statusCode).toBe(400)
  })
})
