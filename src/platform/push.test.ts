/*
 * Checks how push event data is parsed and how the client handles its event stream, with no
 * network. The client is given a fake event source and a Map-backed storage; the tests then look
 * at which streams were made, at what address and whether closed, and dispatch events on them by
 * hand. The list of made streams is static and shared, so building a client empties it first, and
 * a test sees just the streams opened since its latest client.
 */
import { describe, expect, it, vi } from 'vitest'
import { PUSH_CLIENT_ID_KEY, createPushClient, parsePushEvent, type PushOptions } from './push'

class FakeEventSource {
  static made: FakeEventSource[] = []
  readonly listeners = new Map<string, Array<(event: MessageEvent) => void>>()
  closed = false

  constructor(readonly url: string) {
    FakeEventSource.made.push(this)
  }

  addEventListener(name: string, listener: (event: MessageEvent) => void): void {
    // Builds a new array instead of pushing, so a listener added while dispatch is looping does
    // not join that same loop.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener])
  }

  close(): void {
    this.closed = true
  }

  /** Dispatches like a browser: each listener on its own, an exception stays with its listener. */
  dispatch(name: string, data: string): void {
    for (const listener of this.listeners.get(name) ?? []) {
      try {
        listener(new MessageEvent(name, { data }))
      } catch {
        // reported by the browser, not passed on
      }
    }
  }
}

/**
 * A missing key gives null, as in Web Storage. The Map is handed out too, so a test can see what
 * was written.
 */
function memory(): NonNullable<PushOptions['storage']> & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) }
}

function client(pushClientId = '', storage = memory()) {
  FakeEventSource.made = []
  return createPushClient({
    settings: { pushRoot: 'http://127.0.0.1:8080/push', pushClientId },
    storage,
    // The double cast is needed because the fake has just the two methods the client calls, not
    // the whole EventSource.
    createEventSource: (url) => new FakeEventSource(url) as unknown as EventSource,
  })
}

describe('push event data', () => {
  it.each([
    ['JSON text payload', '{"payload":"{\\"fromid\\":5}"}', { payload: '{"fromid":5}' }],
    ['object payload', '{"payload":{"fromid":-1}}', { payload: { fromid: -1 } }],
    ['not JSON', 'hello', null],
    ['JSON without payload', '{"fromid":5}', null],
    ['a JSON array', '[1]', null],
  ])('%s', (_name, data, expected) => {
    expect(parsePushEvent(data)).toEqual(expected)
  })
})

describe('push client', () => {
  it('uses the configured client id', () => {
    expect(client('cid-1').getClientInfo()).toEqual({ clientid: 'cid-1' })
  })

  it('without a configured id makes one up once and keeps it across runs', () => {
    const storage = memory()
    const first = client('', storage).getClientInfo().clientid
    // Sixteen random bytes at two hex digits each make 32 characters; a byte of 5 is written as
    // 05, so the length never varies.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.items.get(PUSH_CLIENT_ID_KEY)).toBe(first)
    // A new client remembers nothing of the first one, so the same id can come only from the
    // shared storage.
    expect(client('', storage).getClientInfo().clientid).toBe(first)
  })

  it('opens one stream, lazily, for the encoded id and delivers each notice to its listeners', () => {
    const push = client('id with/slash')
    // Creating the client opens nothing; the first addEventListener does, and the second one joins
    // that stream.
    expect(FakeEventSource.made).toHaveLength(0)
    const received = vi.fn()
    const clicked = vi.fn()
    push.addEventListener('receive', received)
    push.addEventListener('click', clicked)
    // URLSearchParams writes a blank as + and a slash as %2F, so the id cannot break the query
    // apart.
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([
      'http://127.0.0.1:8080/push/stream?clientid=id+with%2Fslash',
    ])
    const [source] = FakeEventSource.made
    source.dispatch('receive', '{"payload":{"fromid":7}}')
    // Data that does not parse gives null and is dropped before the handler, which is why one call
    // is expected from two events.
    source.dispatch('receive', 'garbage')
    expect(received.mock.calls).toEqual([[{ payload: { fromid: 7 } }]])
    expect(clicked).not.toHaveBeenCalled()
    source.dispatch('click', '{"payload":"x"}')
    expect(clicked).toHaveBeenCalledWith({ payload: 'x' })
  })

  it("opens the stream with the session of the user it listens for", () => {
    const push = client('c'.repeat(32))
    // Before a stream exists this only records the user, so the single stream opened next already
    // carries uid and token.
    push.listenAs({ uid: 7, token: 'tok 7' })
    push.addEventListener('receive', vi.fn())
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([`http://127.0.0.1:8080/push/stream?clientid=${'c'.repeat(32)}&uid=7&token=tok+7`])
  })

  it('opens the stream again, with every listener, when another user signs in', () => {
    const push = client('c'.repeat(32))
    const received = vi.fn()
    push.addEventListener('receive', received)
    push.listenAs({ uid: 7, token: 'tok-7' })
    // The same uid and token return early; without that check a third stream would show up in the
    // list below.
    push.listenAs({ uid: 7, token: 'tok-7' })
    expect(FakeEventSource.made.map((s) => [s.url.replace(/^.*\?/, ''), s.closed])).toEqual([
      [`clientid=${'c'.repeat(32)}`, true],
      [`clientid=${'c'.repeat(32)}&uid=7&token=tok-7`, false],
    ])
    // The handler was added once, on the first stream; it hears this event because reopening
    // attaches the kept subscriptions again.
    FakeEventSource.made[1].dispatch('receive', '{"payload":{"fromid":3}}')
    expect(received).toHaveBeenCalledWith({ payload: { fromid: 3 } })
  })

  it('a listener that throws does not keep the message from the next one', () => {
    const push = client('c')
    const second = vi.fn()
    push.addEventListener('receive', () => {
      throw new Error('broken')
    })
    push.addEventListener('receive', second)
    // Each handler is wrapped in a listener of its own. One shared listener looping over the
    // handlers would end at the throw.
    FakeEventSource.made[0].dispatch('receive', '{"payload":1}')
    expect(second).toHaveBeenCalledWith({ payload: 1 })
  })
})
