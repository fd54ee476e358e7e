// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, freshStandIn } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

describe('qrcode/getmyqrcode', () => {
  it("stores a poster whose QR code opens the anchor's room", async () => {
    // The scene in `code` has to name the same user as `uid`; here both say 4.
    const { body } = await call(app, 'GET', '/api/v2/qrcode/getmyqrcode', { uid: 4, code: 't:3,u:4', shopid: 0 })
    expect(body).toEqual({ code: 'success', data: { url: expect.stringMatching(/^\/uploadfiles\//) } })
    // The answered url is a path on the image host, which this app serves under "/oss".
    const picture = await app.inject({ method: 'GET', url: '/oss' + (body as { data: { url: string } }).data.url })
    expect(picture.statusCode).toBe(200)
    // jsQR reads four bytes per pixel, while a JPEG has no alpha channel, so one is added before
    // the raw pixels are taken.
    const { data, info } = await sharp(picture.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    const decoded = jsQR(new Uint8ClampedArray(data), info.width, info.height)
    expect(decoded?.data).toMatch(/\/h5\/#\/pages\/liveroom\/liveroom\?uid=4$/)
  })

  it('makes the poster once, however often and however many at once it is asked for', async () => {
    const before = app.standIn.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()
    const ask = () => call(app, 'GET', '/api/v2/qrcode/getmyqrcode', { uid: 4, code: 't:3,u:4' })
    // Three calls overlap and a fourth follows once they are done, covering both a poster still
    // being drawn and one already finished.
    const answers = [...(await Promise.all([ask(), ask(), ask()])), await ask()]
    const urls = new Set(answers.map((answer) => (answer.body as { data: { url: string } }).data.url))
    expect(urls.size).toBe(1)
    // The upper bound is loose because the app is shared: if the test before this one already made
    // the poster for user 4, no upload is added; run alone, this test adds one.
    expect(app.standIn.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBeLessThanOrEqual(Number(before) + 1)
  })

  // The first case is a scene that disagrees with `uid`; the second is a matching scene for a user
  // who has no room.
  it.each([
    ['a scene of another room', { uid: 4, code: 't:3,u:2' }],
    ['a user without a room', { uid: 1, code: 't:3,u:1' }],
  ])('refuses %s with a message', async (_, fields) => {
    const { body } = await call(app, 'GET', '/api/v2/qrcode/getmyqrcode', fields)
    expect(body).toEqual({ code: 'error', message: expect.any(String) })
  })
})
