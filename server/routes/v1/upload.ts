import type { FastifyInstance } from 'fastify'
import type { UploadResult } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { receivePicture } from '../../http/picture-upload'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** One picture into the image host; the answer is an UploadResult with the path to store in the record. */
export function uploadRoutes(app: FastifyInstance, context: StandInContext): void {
  app.post(`${V1}/upload/normalupload`, async (request, reply): Promise<UploadResult> => {
    const received = await receivePicture(app, context, request, reply)
    if ('refusal' in received) return received.refusal
    return { msg: 'ok', url: received.path }
  })
}
