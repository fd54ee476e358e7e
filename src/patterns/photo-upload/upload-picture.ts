import { platform } from '@/platform'
import { $promisify, addressOf, appValues } from '@/startup'
import { parseJson } from '@/patterns/cache-first-load'
import { isRecord } from '@/types'

/** An upload answer read as `UploadResult`: stored with its path, or refused with a text to show. */
export type UploadOutcome = { status: 'stored'; url: string } | { status: 'refused'; msg: string }

/** Shown for an answer that is no `UploadResult` at all. */
export const UPLOAD_FAILED_TEXT = '上传失败'

/**
 * Reads an answer body as `UploadResult`. "ok" with a path stores; any other `msg` is a refusal
 * shown as it is. A body that is no JSON, lacks `msg`, or says "ok" without a path is a refusal too,
 * so that no broken path ever goes into a record.
 */
export function parseUploadResult(body: string): UploadOutcome {
  const result = parseJson(body)
  if (!isRecord(result) || typeof result.msg !== 'string') return { status: 'refused', msg: UPLOAD_FAILED_TEXT }
  if (result.msg !== 'ok') return { status: 'refused', msg: result.msg }
  if (typeof result.url !== 'string' || result.url === '') return { status: 'refused', msg: UPLOAD_FAILED_TEXT }
  return { status: 'stored', url: result.url }
}

/**
 * Uploads one local picture to `upload/normalupload` as the signed-in user: the file in the field
 * "file", form fields `id` and `token`. Rejects only when the transport fails.
 */
export async function uploadPicture(filePath: string): Promise<UploadOutcome> {
  const { id, token } = appValues.$user
  const answer = await $promisify(platform.uploader.uploadFile, {
    url: addressOf(appValues.$api, 'upload', 'normalupload'),
    filePath,
    name: 'file',
    formData: { id, token },
  })
  return parseUploadResult(answer.data)
}
