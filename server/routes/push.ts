import type { FastifyInstance } from 'fastify'
import { isRecord } from '../../src/types'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber } from '../http/fields'
import { CLIENT_ID, pushToUser } from '../push/aliases'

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

/** Test hook: a push to a device by its client id (whoever opened its streams), or to a user. */
export function pushTestHookRoutes(app: FastifyInstance, { db, push }: StandInContext): void {
  app.post('/push/send', async (request, reply) => {
    const fields = requestFields(request)
    const payload = fields.payload
    if (!(isRecord(payload) || typeof payload === 'string')) return reply.code(400).send({ msg: '缺少推送内容' })
    const notice = fields.notice ?? 'receive'
    if (notice !== 'receive' && notice !== 'click') return reply.code(400).send({ msg: '推送类型无效' })
    const clientid = text(fields.clientid)
    const uid = wholeNumber(fields.uid, 0)
    if (clientid === '' && uid <= 0) return reply.code(400).send({ msg: '缺少接收者' })
    const delivered = clientid !== '' ? push.deliver((opener) => opener.clientid === clientid, payload, notice) : pushToUser(db, push, uid, payload, notice)
    return { msg: 'ok', delivered }
  })
}
