/*
 * Follows one picture from the picker through the upload to the outcome that the caller receives,
 * and checks how the upload's text answer is read. Each test starts with a signed-in user and a
 * picker that returns one picture, then changes only the picker or the upload answer. Refusals,
 * lost uploads and empty picks all resolve with a status instead of rejecting, so the tests tell
 * them apart by status, toast and loading box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp } from '@/testing'
import { guestUser } from '@/types'
import { photoUpload } from './photo-upload'
import { parseUploadResult } from './upload-picture'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 12, token: 'tok-12' }
  fake.media.chooseImage.answer(succeed({ tempFilePaths: ['blob:picked-1'] }))
})
// The user lives in app values shared by the tests, so it is set back to a guest after each one.
afterEach(() => {
  appValues.$user = guestUser()
})

describe('parseUploadResult', () => {
  // Only "ok" together with a url counts as stored. A refusal keeps the server's own text, but an
  // "ok" without a url, a missing msg or a body that is not JSON falls back to "上传失败".
  it.each([
    ['{"msg":"ok","url":"/uploadfiles/a.jpg"}', { status: 'stored', url: '/uploadfiles/a.jpg' }],
    ['{"msg":"图片太大"}', { status: 'refused', msg: '图片太大' }],
    ['{"msg":"ok"}', { status: 'refused', msg: '上传失败' }],
    ['{"url":"/uploadfiles/a.jpg"}', { status: 'refused', msg: '上传失败' }],
    ['<html>502 Bad Gateway</html>', { status: 'refused', msg: '上传失败' }],
    ['', { status: 'refused', msg: '上传失败' }],
  ])('%s', (body, outcome) => {
    expect(parseUploadResult(body)).toEqual(outcome)
  })
})

describe('photoUpload', () => {
  it('uploads one compressed picture as the user and answers the stored path', async () => {
    fake.uploader.reply('upload/normalupload', '{"msg":"ok","url":"/uploadfiles/x.jpg"}')
    const picked = vi.fn()
    const outcome = await photoUpload({ sourceType: ['camera'], onPicked: picked })
    expect(outcome).toEqual({ status: 'uploaded', url: '/uploadfiles/x.jpg' })
    expect(fake.media.chooseImage.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }])
    expect(picked).toHaveBeenCalledWith('blob:picked-1')
    const [upload] = fake.uploader.uploads
    expect(upload).toMatchObject({ path: '/api/v1/upload/normalupload', filePath: 'blob:picked-1', name: 'file', formData: { id: 12, token: 'tok-12' } })
    // The list keeps each title that was shown, while the single value is the box open now; null
    // means it was closed again.
    expect(fake.dialogs.loadings).toEqual(['上传中，请稍候'])
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('shows the loading box with a mask while the upload runs', async () => {
    let seen: string | null = null
    // The box is gone once the call resolves, so its title has to be captured from inside the
    // upload handler.
    fake.uploader.handle('upload/normalupload', () => {
      seen = fake.dialogs.loading
      return succeed({ data: '{"msg":"ok","url":"/u.jpg"}', statusCode: 200 })
    })
    // The spy is needed for the mask, since the fake's list holds titles only.
    const showLoading = vi.spyOn(fake.dialogs, 'showLoading')
    await photoUpload()
    expect(seen).toBe('上传中，请稍候')
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中，请稍候', mask: true })
  })

  it('toasts a refusal as the server says it', async () => {
    fake.uploader.reply('upload/normalupload', '{"msg":"请先登录"}')
    await expect(photoUpload()).resolves.toEqual({ status: 'refused', msg: '请先登录' })
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.dialogs.loading).toBeNull()
  })

  it('a failed transport closes the loading box and says nothing', async () => {
    fake.uploader.fail('upload/normalupload')
    await expect(photoUpload()).resolves.toEqual({ status: 'failed' })
    // One loading box shows that the upload had begun, which sets this case apart from a pick that
    // gave nothing.
    expect(fake.dialogs.loadings).toHaveLength(1)
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toasts).toEqual([])
  })

  // A picker that succeeds with an empty list is treated like one that fails: the status is
  // "cancelled" in all three rows.
  it.each([
    ['cancelled', failWith('chooseImage:fail cancel')],
    ['not available', failWith('chooseImage:fail not available')],
    ['empty', succeed({ tempFilePaths: [] })],
  ])('a %s pick toasts "没有选择图片" and uploads nothing', async (_, answer) => {
    fake.media.chooseImage.answer(answer)
    const picked = vi.fn()
    await expect(photoUpload({ onPicked: picked })).resolves.toEqual({ status: 'cancelled' })
    expect(fake.dialogs.toastTitles).toEqual(['没有选择图片'])
    // The loading box must not appear before there is a picture to send.
    expect(fake.dialogs.loadings).toEqual([])
    expect(fake.uploader.uploads).toEqual([])
    expect(picked).not.toHaveBeenCalled()
  })
})
