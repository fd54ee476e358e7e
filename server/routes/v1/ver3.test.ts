// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_PACKAGE_SIGNATURE, type VersionInfo } from '../../../src/types'
import { call, freshStandIn } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  // One app and its config serve the whole file, so the tests depend on their order: the
  // default-version test must run before a later one posts a new `ver_code`.
  app = await freshStandIn()
})
afterAll(() => app.close())

async function ver3(appType: string): Promise<VersionInfo> {
  const { body } = await call(app, 'GET', '/api/v1/ver3', { app_type: appType, vercode: '131', isnew: 'yes' })
  expect(body).toMatchObject({ msg: 'ok' })
  return (body as { data: VersionInfo }).data
}

describe('ver3 and the update package', () => {
  it('offers the installed version by default, so no update', async () => {
    // The host in the address comes from the request itself; an injected request carries
    // `localhost:80`.
    expect(await ver3('Android')).toMatchObject({ ver_code: '1.3.1', apk_url: 'http://localhost:80/download/yorvala-1.3.1.apk' })
  })

  it('serves the newest version as a signed package with its length, for Android and as a resource package for iOS', async () => {
    // This setting stays in force for the tests below. With `apk_url` still empty, the address is
    // built from `ver_code`.
    await call(app, 'POST', '/__test/config', { ver_code: '1.3.2' })
    for (const [appType, suffix] of [['Android', '.apk'], ['iOS', '.wgt']]) {
      const { apk_url } = await ver3(appType)
      expect(apk_url.endsWith(`/download/yorvala-1.3.2${suffix}`)).toBe(true)
      // Just the path is injected, since no server is listening on a port.
      const download = await app.inject({ method: 'GET', url: new URL(apk_url).pathname })
      expect(download.statusCode).toBe(200)
      // The length is compared with the raw bytes, because decoding a binary body to text could
      // change its size.
      expect(Number(download.headers['content-length'])).toBe(download.rawPayload.length)
      expect(download.rawPayload.subarray(0, APP_PACKAGE_SIGNATURE.length).toString()).toBe(APP_PACKAGE_SIGNATURE)
    }
  })

  it('takes a configured package address, a path on this origin or a full address', async () => {
    await call(app, 'POST', '/__test/config', { apk_url: '/oss/uploadfiles/shareto.jpg' })
    expect((await ver3('Android')).apk_url).toBe('http://localhost:80/oss/uploadfiles/shareto.jpg')
    await call(app, 'POST', '/__test/config', { apk_url: 'https://example.invalid/app.wgt' })
    expect((await ver3('iOS')).apk_url).toBe('https://example.invalid/app.wgt')
  })

  // A wrong suffix, another name and a version holding an encoded slash, which decodes to `../1`,
  // must each fail to match a package.
  it.each(['/download/yorvala-1.3.2.exe', '/download/other-1.0.apk', '/download/yorvala-..%2F1.apk'])('has no package at %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
