/*
 * Sends a push on a test's behalf and reports the outcome. The handler checks content, kind and
 * receiver in that order and answers 400 at the first that fails. A client id is then matched
 * against the stream openers, while a user id goes through pushToUser with the database.
 */
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../../src/types'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber } from '../http/fields'
import { pushToUser } from '../push/aliases'

/** Test hook: a push to a device by its client id (whoever opened its streams), or to a user. */
export function pushTestHookRoutes(app: FastifyInstance, { db, push }: StandInContext): void {
  app.post('/push/send', async (request, reply) => {
    const fields = requestFields(request)
    const payload = fields.payload
    if (!(isRecord(payload) || typeof payload === 'string')) return reply.code(400).send({ msg: '缺少推送内容' })
    // A null notice also becomes "receive"; an empty text does not and is refused.
    const notice = fields.notice ?? 'receive'
    if (notice !== 'receive' && notice !== 'click') return reply.code(400).send({ msg: '推送类型无效' })
    const clientid = text(fields.clientid)
    const uid = wholeNumber(fields.uid, 0)
    if (clientid === '' && uid <= 0) return reply.code(400).send({ msg: '缺少接收者' })
    // When both receivers are sent, the client id decides and uid is ignored.
    const delivered = clientid !== '' ? push.deliver((opener) => opener.clientid === clientid, payload, notice) : pushToUser(db, push, uid, payload, notice)
    return { msg: 'ok', delivered }
  })
}
