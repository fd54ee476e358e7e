// @vitest-environment node
// (the DOM stand-in drops the file name of a form part; Node keeps it as browsers do)
import { describe, expect, it, vi } from 'vitest'
import type { PlatformError } from './callbacks.types'
import type { UploadAnswer } from './uploader.types'
import { createUploader } from './uploader'

/**
 * Both callbacks resolve the same promise, so a failed upload arrives as a value the test can
 * compare, not as a rejection.
 */
function upload(fetchImpl: typeof fetch): Promise<UploadAnswer | PlatformError> {
  return new Promise((resolve) =>
    createUploader({ fetch: fetchImpl }).uploadFile({
      url: '/api/v1/upload/normalupload',
      filePath: 'blob:local/photo',
      name: 'file',
      formData: { id: 5, token: 'tk' },
      success: resolve,
      fail: resolve,
    }),
  )
}

describe('uploader', () => {
  it('posts the local file under its field name with the form fields, and answers the body as text', async () => {
    const photo = new Blob(['png-bytes'], { type: 'image/png' })
    // One stub serves both fetches of an upload: the read of the blob address, then the POST. A
    // Response built from a Blob takes over its type, so `image/png` survives to the uploader,
    // which derives the file name from it.
    const fetchImpl = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) =>
      String(input) === 'blob:local/photo' ? new Response(photo) : new Response('{"msg":"ok","url":"/a.png"}'),
    )
    const answer = await upload(fetchImpl)
    expect(answer).toEqual({ data: '{"msg":"ok","url":"/a.png"}', statusCode: 200 })
    // Call 0 read the local file, so the POST is call 1.
    const [url, init] = fetchImpl.mock.calls[1]
    expect(url).toBe('/api/v1/upload/normalupload')
    const form = init?.body as FormData
    expect(form.get('id')).toBe('5')
    expect(form.get('token')).toBe('tk')
    const file = form.get('file') as File
    expect(file.name).toBe('upload.png')
    expect(await file.text()).toBe('png-bytes')
  })

  it('fails when the local file cannot be read', async () => {
    // The first fetch already rejects, so nothing is posted; the timer has not expired, so the
    // message comes from the error.
    const answer = await upload(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(answer).toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })
})
