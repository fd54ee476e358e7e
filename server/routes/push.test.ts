// @vitest-environment node
import { get, type IncomingMessage } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, freshStandIn, signUp } from '../testing/harness'

let app: FastifyInstance
let port: number
beforeAll(async () => {
  app = await freshStandIn()
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  port = typeof address === 'object' && address ? address.port : 0
})
afterAll(() => app.close())

interface Stream {
  /** The next event after what was read so far. */
  nextEvent(): Promise<string>
  close(): void
}

function openStream(clientid: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: `/push/stream?clientid=${encodeURIComponent(clientid)}` }, (response: IncomingMessage) => {
      let buffered = ''
      let waiting: ((event: string) => void) | undefined
      const take = () => {
        // Comments (": ...") are keep-alives, not events.
        const blocks = buffered.split('\n\n')
        buffered = blocks.pop() ?? ''
        const events = blocks.filter((block) => !block.startsWith(':'))
        if (events.length > 0 && waiting) {
          const deliver = waiting
          waiting = undefined
          deliver(events[0])
        }
      }
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => {
        buffered += chunk
        take()
      })
      response.once('data', () =>
        resolve({
          nextEvent: () => new Promise((r) => (waiting = r)),
          close: () => response.destroy(),
        }),
      )
    }).on('error', reject)
  })
}

const send = (fields: Record<string, unknown>) => app.inject({ method: 'POST', url: '/push/send', payload: fields })

describe('push delivery', () => {
  it('delivers to the open stream of a client id, as the notice named', async () => {
    const stream = await openStream('device-a')
    const received = stream.nextEvent()
    expect((await send({ clientid: 'device-a', payload: { fromid: 7, text: '你好' } })).json()).toEqual({ msg: 'ok', delivered: 1 })
    expect(await received).toBe('event: receive\ndata: {"payload":{"fromid":7,"text":"你好"}}')
    const clicked = stream.nextEvent()
    await send({ clientid: 'device-a', payload: '{"fromid":-1}', notice: 'click' })
    expect(await clicked).toBe('event: click\ndata: {"payload":"{\\"fromid\\":-1}"}')
    stream.close()
  })

  it('reaches a user through the client ids bound by igt/alias, and only that user', async () => {
    const [alice, bob] = [await signUp(app), await signUp(app)]
    await call(app, 'POST', '/api/v1/igt/alias', { uid: alice.id, token: alice.token, clientid: 'phone-alice' })
    await call(app, 'POST', '/api/v1/igt/alias', { uid: bob.id, token: bob.token, clientid: 'phone-bob' })
    const [aliceStream, bobStream] = [await openStream('phone-alice'), await openStream('phone-bob')]
    const received = aliceStream.nextEvent()
    expect((await send({ uid: alice.id, payload: { fromid: bob.id } })).json()).toEqual({ msg: 'ok', delivered: 1 })
    expect(await received).toContain(`"fromid":${bob.id}`)
    aliceStream.close()
    bobStream.close()
  })

  it('a device bound by another user no longer reaches the first', async () => {
    const [first, second] = [await signUp(app), await signUp(app)]
    await call(app, 'POST', '/api/v1/igt/alias', { uid: first.id, token: first.token, clientid: 'shared-phone' })
    await call(app, 'POST', '/api/v1/igt/alias', { uid: second.id, token: second.token, clientid: 'shared-phone' })
    const stream = await openStream('shared-phone')
    expect((await send({ uid: first.id, payload: { fromid: 1 } })).json()).toEqual({ msg: 'ok', delivered: 0 })
    expect((await send({ uid: second.id, payload: { fromid: 1 } })).json()).toEqual({ msg: 'ok', delivered: 1 })
    stream.close()
  })

  it('counts no delivery once the stream is gone', async () => {
    const stream = await openStream('device-b')
    stream.close()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect((await send({ clientid: 'device-b', payload: { fromid: 1 } })).json()).toEqual({ msg: 'ok', delivered: 0 })
  })

  it.each([
    ['no receiver', { payload: { fromid: 1 } }],
    ['no payload', { clientid: 'device-a' }],
    ['an unknown notice', { clientid: 'device-a', payload: { fromid: 1 }, notice: 'shout' }],
  ])('refuses a send with %s', async (_, fields) => {
    expect((await send(fields)).statusCode).toBe(400)
  })
})
