// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { saveUpload } from '../../images/uploads'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
let user: User
let photo: string

beforeAll(async () => {
  app = await freshStandIn()
  user = await signUp(app)
  const bytes = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#555555' } }).png().toBuffer()
  // The photo is stored under this user's id, because the insert route accepts a picture only when
  // it is the caller's own upload.
  photo = (await saveUpload(app.standIn.db, app.standIn.blobs, user.id, bytes)) ?? ''
})
afterAll(() => app.close())

/**
 * The defaults form a valid submission. The overrides are spread last, so a test names just the
 * field it wants to break.
 */
const insert = (fields: Record<string, string | number> = {}) =>
  call(app, 'POST', '/api/v2/feedback/insert', { uid: user.id, token: user.token, sort: 3, content: '页面打不开', pic: photo, info: '13800000000', ...fields })

describe('feedback', () => {
  it('lists the types in order', async () => {
    const { body } = await call(app, 'GET', '/api/v2/feedback/getsortlist')
    // The order matters: a feedback row stores the 1-based position in this list, so sort 3 means
    // 商家投诉.
    expect((body as { list: Array<{ name: string }> }).list.map((s) => s.name)).toEqual(['功能建议', '页面问题', '商家投诉', '支付问题', '其他'])
  })

  it('stores the feedback of the signed-in user with the type position', async () => {
    expect((await insert()).body).toEqual({ success: true, msg: '提交成功，感谢您的反馈' })
    // The query has no WHERE, so the comparison also shows that exactly one row was written. It
    // relies on no earlier test having stored feedback.
    expect(app.standIn.db.prepare('SELECT uid, sort, content, pic, info FROM feedback').all()).toEqual([
      { uid: user.id, sort: 3, content: '页面打不开', pic: photo, info: '13800000000' },
    ])
  })

  // One field is wrong per row. Sort 6 is one past the five types, and the blank text is empty
  // once trimmed.
  it.each([
    ['a wrong token', { token: 'x' }, 401, '登录已失效，请重新登录'],
    ['an empty text', { content: '  ' }, 400, '请填写反馈信息'],
    ['a type past the list', { sort: 6 }, 400, '反馈类型无效'],
    ['no photo', { pic: '' }, 400, '请添加反馈照片'],
    ["someone else's photo", { pic: '/uploadfiles/seed/goods/1.jpg' }, 400, '请添加反馈照片'],
  ])('refuses %s', async (_, fields, status, msg) => {
    expect(await insert(fields)).toEqual({ status, body: { success: false, msg } })
  })
})
