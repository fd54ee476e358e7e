/*
 * Checks the request client against a fake fetch: how GET fields become a query, how POST fields
 * become a JSON body, and how an answer, a transport error or a time-out reaches the callbacks.
 * The send helper joins success and fail into one promise, so a test awaits whichever came and
 * tells them apart by shape: data with statusCode, or errMsg. The time-out cases run on a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRequestClient, withQuery } from './request'
import type { PlatformError } from './callbacks.types'
import type { RequestAnswer, RequestOptions } from './request.types'

type FetchArgs = [input: string, init: RequestInit]

function fakeFetch(respond: (...args: FetchArgs) => Promise<Response>) {
  return vi.fn((input: RequestInfo | URL, init?: RequestInit) => respond(String(input), init ?? {}))
}

function send(fetchImpl: typeof fetch, options: RequestOptions): Promise<RequestAnswer | PlatformError> {
  // The handlers come after the spread, so they replace any in options. Both resolve, so a failed
  // request never rejects here.
  return new Promise((resolve) => createRequestClient({ fetch: fetchImpl }).request({ ...options, success: resolve, fail: resolve }))
}

afterEach(() => {
  // A time-out test that fails halfway would otherwise leave its fake clock to the next test.
  vi.useRealTimers()
})

describe('GET query encoding', () => {
  // Reserved characters are escaped within a value, so only the joiners from withQuery split the
  // query. An object is turned into JSON first: { a: 1 } becomes {"a":1}, then %7B%22a%22%3A1%7D.
  it.each([
    ['Chinese text', { city: '北京市' }, '/x?city=%E5%8C%97%E4%BA%AC%E5%B8%82'],
    ['reserved characters', { q: 'a&b=c?d #e' }, '/x?q=a%26b%3Dc%3Fd%20%23e'],
    ['numbers and booleans', { page: 1, isnew: true }, '/x?page=1&isnew=true'],
    ['objects as JSON text', { f: { a: 1 } }, '/x?f=%7B%22a%22%3A1%7D'],
    ['undefined fields left out', { a: undefined, b: '' }, '/x?b='],
    ['no fields', {}, '/x'],
  ])('%s', (_name, fields, expected) => {
    expect(withQuery('/x', fields)).toBe(expected)
  })

  it('adds to a query already in the address, before any hash', () => {
    // The hash is cut off before the joiner is chosen: "/x?id=7" already has a query and gets "&",
    // then "#top" goes back on the end.
    expect(withQuery('/x?id=7#top', { pid: 3 })).toBe('/x?id=7&pid=3#top')
    // A base ending in "?" takes no joiner, else this would read "/x?&pid=3".
    expect(withQuery('/x?', { pid: 3 })).toBe('/x?pid=3')
  })

  it('sends GET with the encoded query, no body and no headers', async () => {
    const fetchImpl = fakeFetch(async () => new Response('{}'))
    await send(fetchImpl, { url: 'http://127.0.0.1/api/v1/ver3', data: { app_type: 'Android', vercode: '131' } })
    const [url, init] = fetchImpl.mock.calls[0]
    expect(url).toBe('http://127.0.0.1/api/v1/ver3?app_type=Android&vercode=131')
    expect(init).toMatchObject({ method: 'GET' })
    expect(init?.body).toBeUndefined()
    expect(init?.headers).toBeUndefined()
  })
})

describe('answers', () => {
  it('POST sends the fields as a JSON body with only the JSON content type', async () => {
    const fetchImpl = fakeFetch(async () => new Response('{"msg":"ok"}'))
    const answer = await send(fetchImpl, { url: '/api/v1/igt/alias', method: 'POST', data: { uid: 5, token: 't&=?' } })
    const [url, init] = fetchImpl.mock.calls[0]
    expect(url).toBe('/api/v1/igt/alias')
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } })
    // The token's "&", "=" and "?" arrive unescaped, since POST fields skip withQuery.
    expect(JSON.parse(String(init?.body))).toEqual({ uid: 5, token: 't&=?' })
    expect(answer).toEqual({ data: { msg: 'ok' }, statusCode: 200 })
  })

  it.each([
    ['a JSON object', '{"msg":"ok"}', { msg: 'ok' }],
    ['a bare number', '42', 42],
    ['text that is not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body', '', ''],
  ])('passes %s as the data', async (_name, body, data) => {
    expect(await send(fakeFetch(async () => new Response(body)), { url: '/x' })).toEqual({ data, statusCode: 200 })
  })

  it('never judges the status: a 500 page is a success', async () => {
    const answer = await send(fakeFetch(async () => new Response('server error', { status: 500 })), { url: '/x' })
    expect(answer).toEqual({ data: 'server error', statusCode: 500 })
  })

  it('fails on a transport error, once, without retrying', async () => {
    const fetchImpl = fakeFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await send(fetchImpl, { url: '/x' })).toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })

  it('a success handler that throws is not reported as a failure', async () => {
    const fail = vi.fn()
    // A throw inside success rejects the promise that the client's then returns, which nothing
    // handles, so it surfaces here. The client passes fail as the second argument of that same
    // then, which does not see errors from the first.
    const unhandled = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve))
    createRequestClient({ fetch: fakeFetch(async () => new Response('1')) }).request({
      url: '/x',
      success: () => {
        throw new Error('page bug')
      },
      fail,
    })
    expect(await unhandled).toMatchObject({ message: 'page bug' })
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('time-out', () => {
  function hangingFetch() {
    return fakeFetch(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Settles only when the client's timer aborts the signal. The client then asks the timer
          // whether it ran out, and reports "timeout" instead of this error's message.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
  }

  it('fails after 60000 ms and not before', async () => {
    vi.useFakeTimers()
    const result = send(hangingFetch(), { url: '/x' })
    const settled = vi.fn()
    void result.then(settled)
    // The async variant also runs waiting promise callbacks, so a failure that came too early
    // would show in settled.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a shorter timeout option applies; a longer one does not', async () => {
    vi.useFakeTimers()
    const short = send(hangingFetch(), { url: '/x', timeout: 5000 })
    const long = send(hangingFetch(), { url: '/x', timeout: 120000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(await short).toEqual({ errMsg: 'request:fail timeout' })
    // 5000 + 55000 = 60000 ms since both were sent: the 120000 asked for is held to the 60000
    // limit.
    await vi.advanceTimersByTimeAsync(55000)
    expect(await long).toEqual({ errMsg: 'request:fail timeout' })
  })
})
