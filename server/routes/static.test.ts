// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { freshStandIn } from '../testing/harness'

/**
 * Both folders are filled while the module loads, before a test starts a server: `registerStatic`
 * looks for `index.html` once, at start, and serves the missing-build page if it is not there.
 * This first build has no compressed copies.
 */
const dist = mkdtempSync(join(tmpdir(), 'yorvala-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Yorvala app</title>')
writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/** A build whose text files have their compressed copies beside them, as the build writes them. */
const compressedDist = mkdtempSync(join(tmpdir(), 'yorvala-dist-'))
const PAGE = '<!doctype html><title>Yorvala app</title>'
/**
 * The Chinese characters take several bytes each in UTF-8, so a body damaged on its way through
 * compression or decoding would not compare equal.
 */
const SCRIPT = 'export const greeting = "你好"'
mkdirSync(join(compressedDist, 'assets'))
mkdirSync(join(compressedDist, 'static'))
for (const [file, content] of [
  ['index.html', PAGE],
  ['assets/app-1a2b3c.js', SCRIPT],
]) {
  writeFileSync(join(compressedDist, file), content)
  // The copies keep the full name of the original and add an ending, such as `app-1a2b3c.js.br`,
  // which is where the static plugin looks for them when `preCompressed` is on.
  writeFileSync(join(compressedDist, file + '.br'), brotliCompressSync(content))
  writeFileSync(join(compressedDist, file + '.gz'), gzipSync(content))
}
// Left without `.br` and `.gz` on purpose, for the fallback test. The content type follows from
// the file name, so the first four bytes of a PNG are enough.
writeFileSync(join(compressedDist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
afterAll(() => rmSync(compressedDist, { recursive: true, force: true }))

/**
 * `inject` hands back the body as it was sent, still compressed, so the test undoes the expected
 * encoding itself.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body }

describe('the built app', () => {
  // The same file is asked for at the root and under `/h5/`, because the plugin is registered once
  // for each prefix.
  it.each([
    ['/', 'Yorvala app'],
    ['/h5/', 'Yorvala app'],
    ['/assets/app.js', 'export {}'],
    ['/h5/assets/app.js', 'export {}'],
  ])('serves %s from the build', async (url, content) => {
    const app = await buildServer({ dbPath: ':memory:', distDir: dist })
    const answer = await app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toContain(content)
    await app.close()
  })

  // Each row gives the address, the accepted encodings, the encoding expected, the content, its
  // type and its caching. Brotli wins over gzip even when it is named last, as in the first row.
  // Files under `assets` carry a hash in their name and may be kept for 31536000 seconds, which is
  // 365 days; the page keeps its name across builds, so it is checked again each time.
  it.each([
    ['/assets/app-1a2b3c.js', 'gzip, deflate, br', 'br', SCRIPT, 'application/javascript', 'public, max-age=31536000, immutable'],
    ['/h5/assets/app-1a2b3c.js', 'gzip', 'gzip', SCRIPT, 'application/javascript', 'public, max-age=31536000, immutable'],
    ['/assets/app-1a2b3c.js', undefined, 'identity', SCRIPT, 'application/javascript', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', PAGE, 'text/html', 'no-cache'],
    ['/h5/', 'gzip, br', 'br', PAGE, 'text/html', 'no-cache'],
  ])('%s asked with %s comes %s-encoded, typed and cached as the original', async (url, accepted, encoding, content, type, caching) => {
    const app = await buildServer({ dbPath: ':memory:', distDir: compressedDist })
    // For an undefined value the header is left out altogether, which is not the same as sending
    // it empty.
    const answer = await app.inject({ method: 'GET', url, headers: accepted === undefined ? {} : { 'accept-encoding': accepted } })
    expect(answer.statusCode).toBe(200)
    // An uncompressed answer has no `content-encoding` header at all; `identity` is just the key
    // for `DECODE`.
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
    expect(DECODE[encoding](answer.rawPayload).toString()).toBe(content)
    expect(answer.headers['content-type']).toContain(type)
    expect(answer.headers['cache-control']).toBe(caching)
    // Expected on the uncompressed answer too: without it a shared cache could hand one client's
    // encoding to a client that cannot read it.
    expect(answer.headers.vary).toBe('accept-encoding')
    await app.close()
  })

  it('a file without compressed copies goes out as it is, checked again on every use', async () => {
    const app = await buildServer({ dbPath: ':memory:', distDir: compressedDist })
    // The client accepts both encodings, so the plain answer comes from the lack of copies and not
    // from the request. The file lies outside `assets`, hence `no-cache`.
    const answer = await app.inject({ method: 'GET', url: '/static/logo.png', headers: { 'accept-encoding': 'br, gzip' } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    expect(answer.headers['cache-control']).toBe('no-cache')
    await app.close()
  })

  it('says how to build when there is no build', async () => {
    const app = await freshStandIn()
    for (const url of ['/', '/h5/']) expect((await app.inject({ method: 'GET', url })).body).toContain('npm run build')
    // The redirect is registered before the server looks for a build, so it works without one.
    expect((await app.inject({ method: 'GET', url: '/h5' })).headers.location).toBe('/h5/')
    await app.close()
  })
})

describe('web pages for web views', () => {
  it.each([
    ['/index/frame', '关于Yorvala'],
    ['/index/frame/agreement', '用户服务协议和隐私政策'],
    ['/index/frame/prov', '直播规范'],
  ])('%s is a Chinese HTML page', async (url, title) => {
    const app = await freshStandIn()
    const answer = await app.inject({ method: 'GET', url })
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    // The closing tag is left out, so the title may go on after the expected words.
    expect(answer.body).toContain(`<title>${title}`)
    await app.close()
  })
})
