import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { UploadResult } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import type { Fields } from '../../http/fields'
import { saveUpload } from '../../images/uploads'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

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

/** One picture into the image host; the answer is an UploadResult with the path to store in the record. */
export function uploadRoutes(app: FastifyInstance, { db, blobs }: StandInContext): void {
  app.post(`${V1}/upload/normalupload`, async (request, reply): Promise<UploadResult> => {
    if (!request.isMultipart()) return refuse(reply, 400, '请选择图片')
    let form: Awaited<ReturnType<typeof readForm>>
    try {
      form = await readForm(request)
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(reply, 413, '图片太大，请压缩后再上传')
      throw error
    }
    const user = signedInCaller(db, form.fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    if (!form.file || form.file.length === 0) return refuse(reply, 400, '请选择图片')
    const url = await saveUpload(db, blobs, user.id, form.file)
    if (!url) return refuse(reply, 415, '只能上传图片文件')
    return { msg: 'ok', url }
  })
}
