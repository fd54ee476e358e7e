// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { findUser } from '../../users/records'
import { freshStandIn, multipartForm, signUp } from '../../testing/harness'

/**
 * One server and one user serve the whole run, so the avatar stored by the first test is still on
 * the record when the refusal tests read it.
 */
let app: FastifyInstance
let user: User
beforeAll(async () => {
  app = await freshStandIn()
  user = await signUp(app)
})
afterAll(() => app.close())

/** The avatar form as the app's uploader sends it. */
function uploadHead(fields: Record<string, string>, file?: Buffer) {
  // Without a file the `&&` passes undefined, which is how the "no picture" case gets a form that
  // carries the fields alone.
  const form = multipartForm(fields, file && { name: 'upload.png', type: 'image/png', bytes: file })
  // The route builds the avatar's address from the request's origin, so the host sent here is the
  // one the address check below expects.
  return app.inject({ method: 'POST', url: '/api/v1/upload/uploadhead', payload: form.payload, headers: { ...form.headers, host: '127.0.0.1:8080' } })
}

/**
 * Larger than the 100x100 asked for below, so a thumbnail of that size can't be the stored picture
 * served unchanged.
 */
const square = () => sharp({ create: { width: 120, height: 120, channels: 3, background: '#2e7d32' } }).png().toBuffer()

describe('upload/uploadhead', () => {
  it("stores the avatar, makes its full address the user's headimgurl, and the image host serves it", async () => {
    const answer = JSON.parse((await uploadHead({ id: String(user.id), token: user.token }, await square())).body) as { msg: string; url: string }
    expect(answer.msg).toBe('ok')
    expect(answer.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/oss\/uploadfiles\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(findUser(app.standIn.db, user.id)?.headimgurl).toBe(answer.url)
    // `inject` takes a path on this app, so the host is cut from the answered address before the
    // size suffix is added.
    const served = await app.inject({ method: 'GET', url: new URL(answer.url).pathname + '/w100x100' })
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 100, height: 100 })
  })

  it.each([
    ['a wrong token', () => ({ id: String(user.id), token: 'nope' }), true, 401, SIGN_IN_AGAIN],
    ['no picture', () => ({ id: String(user.id), token: user.token }), false, 400, '请选择图片'],
  ])('refuses %s and keeps the avatar', async (_, fields, withFile, status, msg) => {
    const before = findUser(app.standIn.db, user.id)?.headimgurl
    const answer = await uploadHead(fields(), withFile ? await square() : undefined)
    expect({ status: answer.statusCode, body: JSON.parse(answer.body) as unknown }).toEqual({ status, body: { msg } })
    // The record is compared with its state before the call, so the check holds whether or not an
    // earlier test has stored an avatar.
    expect(findUser(app.standIn.db, user.id)?.headimgurl).toBe(before)
  })

  it('refuses bytes that are no picture', async () => {
    const answer = await uploadHead({ id: String(user.id), token: user.token }, Buffer.from('#!/bin/sh\necho hi\n'))
    expect(JSON.parse(answer.body)).toEqual({ msg: '只能上传图片文件' })
  })
})
