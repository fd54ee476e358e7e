import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { User } from '../../src/types'
import type { StandInContext } from '../context'
import { saveUpload } from '../images/uploads'
import { signedInCaller } from './auth'
import { refuse, SIGN_IN_AGAIN } from './envelope'
import type { Fields } from './fields'

/** The upload's form: its text fields and the picture of the file field "file". */
async function readForm(request: FastifyRequest): Promise<{ fields: Fields; file?: Buffer }> {
  const fields: Fields = {}
  let file: Buffer | undefined
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file') file = bytes
    } else if (part.fieldname !== 'file') {
      // Some editors also send the local path as a text field named "file"; it means nothing here.
      fields[part.fieldname] = part.value
    }
  }
  return { fields, file }
}

export type ReceivedPicture = { user: User; path: string } | { refusal: { msg: string } }

/**
 * A signed-in caller's picture from a multipart upload, stored on the image host. Refusals
 * (not a form, too large, wrong token, no picture, not a picture) are answered as `{msg}`.
 */
export async function receivePicture(
  app: FastifyInstance,
  { db, blobs }: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<ReceivedPicture> {
  if (!request.isMultipart()) return { refusal: refuse(reply, 400, '请选择图片') }
  let form: Awaited<ReturnType<typeof readForm>>
  try {
    form = await readForm(request)
  } catch (error) {
    if (error instanceof app.multipartErrors.RequestFileTooLargeError) return { refusal: refuse(reply, 413, '图片太大，请压缩后再上传') }
    throw error
  }
  const user = signedInCaller(db, form.fields)
  if (!user) return { refusal: refuse(reply, 401, SIGN_IN_AGAIN) }
  if (!form.file || form.file.length === 0) return { refusal: refuse(reply, 400, '请选择图片') }
  const path = await saveUpload(db, blobs, user.id, form.file)
  if (!path) return { refusal: refuse(reply, 415, '只能上传图片文件') }
  return { user, path }
}
