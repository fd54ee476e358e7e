import type { FastifyInstance } from 'fastify'
import { isRecord } from '../../src/types'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber } from '../http/fields'
import { clientIdsOfUser } from '../push/aliases'

const CLIENT_ID = /^[\w.:-]{1,128}$/

/**
 * The push service: a device listens on its stream; a sender addresses a client id, or a
 * user through the client ids bound to them.
 */
export function pushRoutes(app: FastifyInstance, { db, push }: StandInContext): void {
  app.get('/push/stream', async (request, reply) => {
    const clientid = text(requestFields(request).clientid)
    if (!CLIENT_ID.test(clientid)) return reply.code(400).send({ msg: '缺少推送设备号' })
    reply.hijack()
    push.attach(clientid, reply.raw)
  })

  app.post('/push/send', async (request, reply) => {
    const fields = requestFields(request)
    const payload = fields.payload
    if (!(isRecord(payload) || typeof payload === 'string')) return reply.code(400).send({ msg: '缺少推送内容' })
    const notice = fields.notice ?? 'receive'
    if (notice !== 'receive' && notice !== 'click') return reply.code(400).send({ msg: '推送类型无效' })
    const clientid = text(fields.clientid)
    const uid = wholeNumber(fields.uid, 0)
    if (clientid === '' && uid <= 0) return reply.code(400).send({ msg: '缺少接收者' })
    const targets = clientid !== '' ? [clientid] : clientIdsOfUser(db, uid)
    return { msg: 'ok', delivered: push.deliver(targets, payload, notice) }
  })
}
