import type { FastifyInstance } from 'fastify'
import type { UploadResult } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { originOf } from '../../http/origin'
import { receivePicture } from '../../http/picture-upload'

/**
 * The caller's new avatar: stored on the image host and made the user's `headimgurl`. Unlike other
 * uploads the answer's `url` is the avatar's full address, which the app keeps as it is.
 */
export function uploadHeadRoutes(app: FastifyInstance, context: StandInContext): void {
  app.post(`${V1}/upload/uploadhead`, async (request, reply): Promise<UploadResult> => {
    const received = await receivePicture(app, context, request, reply)
    if ('refusal' in received) return received.refusal
    const url = originOf(request) + '/oss' + received.path
    context.db.prepare('UPDATE users SET headimgurl = ? WHERE id = ?').run(url, received.user.id)
    return { msg: 'ok', url }
  })
}
