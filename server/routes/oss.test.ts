// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../src/types'
import { SIGN_IN_AGAIN } from '../http/envelope'
import { freshStandIn, multipartForm, signUp } from '../testing/harness'

/**
 * One app and one user serve the whole file, so uploads made by an earlier test are still there in
 * a later one.
 */
let app: FastifyInstance
let user: User
beforeAll(async () => {
  app = await freshStandIn()
  user = await signUp(app)
})
afterAll(() => app.close())

/**
 * Measures the picture by decoding the bytes received, so a wrong scale shows even if the headers
 * look right. Any status but 200 returns alone, since there is no picture to decode.
 */
async function sizeOf(url: string): Promise<{ status: number; width?: number; height?: number; type?: string }> {
  const answer = await app.inject({ method: 'GET', url })
  if (answer.statusCode !== 200) return { status: answer.statusCode }
  const { width, height } = await sharp(answer.rawPayload).metadata()
  return { status: 200, width, height, type: String(answer.headers['content-type']) }
}

/**
 * The part is declared as plain bytes, so the upload cannot be accepted on the strength of a
 * declared image type.
 */
function upload(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  return app.inject({ method: 'POST', url: '/api/v1/upload/normalupload', ...multipartForm(fields, file && { ...file, type: 'application/octet-stream' }) })
}

/**
 * Twice as wide as high, so the 50 by 50 request further down needs a real change of aspect.
 */
const redSquare = () => sharp({ create: { width: 400, height: 200, channels: 3, background: '#c0392b' } }).png().toBuffer()

describe('image host size suffixes', () => {
  // With a width alone the height follows from the picture: 150 by 64 keeps the banner's aspect of
  // about 2.34 to 1.
  it.each([
    ['no suffix: the picture as drawn', '/oss/uploadfiles/seed/goods/1.jpg', 600, 600],
    ['WxH: cropped to cover', '/oss/uploadfiles/seed/goods/1.jpg/w300x300', 300, 300],
    ['WxH of another aspect', '/oss/uploadfiles/seed/banner/1-1.jpg/w750x480', 750, 480],
    ['W alone keeps the aspect', '/oss/uploadfiles/seed/banner/1-1.jpg/w150', 150, 64],
  ])('%s', async (_, url, width, height) => {
    expect(await sizeOf(url)).toEqual({ status: 200, width, height, type: 'image/jpeg' })
  })

  // A bad size gets the same answer as a missing picture, even where the picture itself exists, as
  // with `w5000` and `w0x10`.
  it.each([
    ['an unknown picture', '/oss/uploadfiles/seed/goods/99999.jpg'],
    ['an unknown picture with a suffix', '/oss/nothing.jpg/w100x100'],
    ['a size beyond the limit', '/oss/uploadfiles/seed/goods/1.jpg/w5000'],
    ['a zero size', '/oss/uploadfiles/seed/goods/1.jpg/w0x10'],
  ])('answers 404 for %s', async (_, url) => {
    expect((await sizeOf(url)).status).toBe(404)
  })
})

describe('upload/normalupload', () => {
  it('stores a picture under a server-made path that the image host then serves and scales', async () => {
    // Both the `file` field and the file name try to climb out of the upload folder; neither may
    // leave a trace in the stored path.
    const answer = await upload({ id: String(user.id), token: user.token, file: 'C:/fakepath/../../etc/passwd' }, { name: '../../x.png', bytes: await redSquare() })
    const result = JSON.parse(answer.body) as { msg: string; url: string }
    expect(result.msg).toBe('ok')
    // The path consists of eight digits, 32 hex digits and the extension, with nothing else from
    // the client's names.
    expect(result.url).toMatch(/^\/uploadfiles\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(await sizeOf('/oss' + result.url)).toEqual({ status: 200, width: 400, height: 200, type: 'image/png' })
    expect(await sizeOf('/oss' + result.url + '/w50x50')).toMatchObject({ width: 50, height: 50 })
  })

  // The fields are functions because this table is built before `beforeAll` has set `user`.
  it.each([
    ['a wrong token', () => ({ id: String(user.id), token: 'nope' }), true, SIGN_IN_AGAIN],
    ['no file', () => ({ id: String(user.id), token: user.token }), false, '请选择图片'],
  ])('refuses %s', async (_, fields, withFile, msg) => {
    const answer = await upload(fields(), withFile ? { name: 'a.png', bytes: await redSquare() } : undefined)
    expect(JSON.parse(answer.body)).toEqual({ msg })
    // The one row is the picture stored by the test above, so this count depends on the order of
    // the tests: a refused upload must not add a second.
    expect(app.standIn.db.prepare('SELECT COUNT(*) FROM uploads WHERE uid = ?').pluck().get(user.id)).toBe(1)
  })

  it('refuses a file that is no picture', async () => {
    // The name claims a JPEG while the bytes are script text, so the refusal has to come from the
    // content.
    const answer = await upload({ id: String(user.id), token: user.token }, { name: 'a.jpg', bytes: Buffer.from('<script>alert(1)</script>') })
    expect(JSON.parse(answer.body)).toEqual({ msg: '只能上传图片文件' })
  })
})
