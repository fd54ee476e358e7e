import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber } from '../http/fields'
import { CLIENT_ID } from '../push/aliases'

/**
 * The push service: a device listens on its stream, opened with its client id and, once a user is
 * signed in, that user's id and token. A user's pushes reach only the streams opened with the
 * user's current token for a device the user bound (`igt/alias`).
 */
export function pushRoutes(app: FastifyInstance, { push }: StandInContext): void {
  app.get('/push/stream', async (request, reply) => {
    const fields = requestFields(request)
    const clientid = text(fields.clientid)
    if (!CLIENT_ID.test(clientid)) return reply.code(400).send({ msg: '缺少推送设备号' })
    reply.hijack()
    push.attach({ clientid, uid: wholeNumber(fields.uid, 0), token: text(fields.token) }, reply.raw)
  })
}
