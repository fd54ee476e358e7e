import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { UploadResult } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import type { Fields } from '../../http/fields'
import { originOf } from '../../http/origin'
import { saveUpload } from '../../images/uploads'

/** The avatar form: the text fields and the picture of the file field "file". */
async function readAvatarForm(request: FastifyRequest): Promise<{ fields: Fields; file?: Buffer }> {
  const fields: Fields = {}
  let file: Buffer | undefined
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file') file = bytes
    } else {
      fields[part.fieldname] = part.value
    }
  }
  return { fields, file }
}

/**
 * The caller's new avatar: stored on the image host and made the user's `headimgurl`. Unlike other
 * uploads the answer's `url` is the avatar's full address, which the app keeps as it is.
 */
export function uploadHeadRoutes(app: FastifyInstance, { db, blobs }: StandInContext): void {
  app.post(`${V1}/upload/uploadhead`, async (request, reply): Promise<UploadResult> => {
    if (!request.isMultipart()) return refuse(reply, 400, '请选择图片')
    let form: Awaited<ReturnType<typeof readAvatarForm>>
    try {
      form = await readAvatarForm(request)
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(reply, 413, '图片太大，请压缩后再上传')
      throw error
    }
    const user = signedInCaller(db, form.fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    if (!form.file || form.file.length === 0) return refuse(reply, 400, '请选择图片')
    const path = await saveUpload(db, blobs, user.id, form.file)
    if (!path) return refuse(reply, 415, '只能上传图片文件')
    const url = originOf(request) + '/oss' + path
    db.prepare('UPDATE users SET headimgurl = ? WHERE id = ?').run(url, user.id)
    return { msg: 'ok', url }
  })
}
