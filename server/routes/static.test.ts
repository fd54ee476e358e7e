// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { freshStandIn } from '../testing/harness'

const dist = mkdtempSync(join(tmpdir(), 'yorvala-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Yorvala app</title>')
writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the built app', () => {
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

  it('says how to build when there is no build', async () => {
    const app = await freshStandIn()
    for (const url of ['/', '/h5/']) expect((await app.inject({ method: 'GET', url })).body).toContain('npm run build')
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
    expect(answer.body).toContain(`<title>${title}`)
    await app.close()
  })
})
