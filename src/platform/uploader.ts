import type { FileUploader, UploadAnswer } from './uploader.types'
import { abortAfter, effectiveTimeout, errorText } from './timeout'

export interface UploaderOptions {
  fetch?: typeof fetch
}

/** A file name for the form part, so the server sees a picture's kind: "image/png" -> "upload.png". */
function fileNameFor(blob: Blob): string {
  const subtype = /^[a-z]+\/([a-z0-9.+-]+)$/i.exec(blob.type)?.[1]
  return subtype ? 'upload.' + subtype.replace(/^jpeg$/i, 'jpg') : 'upload'
}

/** Multipart upload of one local file (a blob: or data: address from the media picker). */
export function createUploader(options: UploaderOptions = {}): FileUploader {
  return {
    uploadFile({ success, fail, ...call }) {
      const doFetch = options.fetch ?? globalThis.fetch
      const timer = abortAfter(effectiveTimeout(call.timeout))
      const answer = (async (): Promise<UploadAnswer> => {
        const file = await (await doFetch(call.filePath, { signal: timer.signal })).blob()
        const form = new FormData()
        for (const [key, value] of Object.entries(call.formData ?? {})) form.append(key, String(value))
        form.append(call.name, file, fileNameFor(file))
        const response = await doFetch(call.url, { method: 'POST', body: form, signal: timer.signal })
        return { data: await response.text(), statusCode: response.status }
      })()
      answer.then(
        (result) => {
          timer.clear()
          success?.(result)
        },
        (error: unknown) => {
          timer.clear()
          fail?.({ errMsg: timer.timedOut() ? 'uploadFile:fail timeout' : 'uploadFile:fail ' + errorText(error) })
        },
      )
    },
  }
}
