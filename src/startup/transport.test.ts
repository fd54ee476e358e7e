/*
 * Covers the path from a callback-style platform call to the promise that callers of `get` and
 * `post` receive, and the building of addresses. Requests go to a fake platform that records
 * method and data.
 */
import { describe, expect, it } from 'vitest'
import type { CallbackApi } from '@/platform'
import { freshApp } from '@/testing'
import { $promisify } from './promisify'
import { addressOf, get, post } from './transport'

describe('$promisify', () => {
  // Calls exactly one callback per run: 2 succeeds with 4, and -1 fails.
  const echo: CallbackApi<{ value: number }, number> = ({ value, success, fail }) => {
    if (value < 0) fail?.({ errMsg: 'echo:fail negative' })
    else success?.(value * 2)
  }

  it('fulfils with what success reports and rejects with the platform error', async () => {
    await expect($promisify(echo, { value: 2 })).resolves.toBe(4)
    await expect($promisify(echo, { value: -1 })).rejects.toEqual({ errMsg: 'echo:fail negative' })
  })
})

describe('transport', () => {
  it('sends GET fields and POST bodies and answers whatever status arrives', async () => {
    const fake = freshApp()
    fake.request.reply('user/getshareurl', '<html>oops</html>', 500)
    fake.request.reply('igt/alias', { msg: 'ok' })
    // Status 500 still fulfils, so callers have to judge the body themselves.
    await expect(get('http://127.0.0.1/api/v1/user/getshareurl', { a: 1 })).resolves.toEqual({ data: '<html>oops</html>', statusCode: 500 })
    await post('http://127.0.0.1/api/v1/igt/alias', { uid: 7 })
    expect(fake.request.requests.map(({ method, data }) => [method, data])).toEqual([
      ['GET', { a: 1 }],
      ['POST', { uid: 7 }],
    ])
    // No reply is scripted for this path, so the fake fails the request.
    await expect(get('http://127.0.0.1/api/v1/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  // Trailing slashes of the root are dropped before joining. Encoding turns a slash, `?` or `#`
  // inside a segment into plain text, so an id cannot add path parts, a query or a fragment.
  it.each<[string, Array<string | number>, string]>([
    ['http://h/api/v2/circle/getrole/uid', [7], 'http://h/api/v2/circle/getrole/uid/7'],
    ['http://h/api/v1/', ['a b', '../x'], 'http://h/api/v1/a%20b/..%2Fx'],
    ['http://h/api/v2/x/id/', ['1?y=2#z'], 'http://h/api/v2/x/id/1%3Fy%3D2%23z'],
  ])('addressOf(%s, %j) is %s', (root, segments, address) => {
    expect(addressOf(root, ...segments)).toBe(address)
  })
})
