/*
 * Lets a signed-in user store a message for another user. The fields are checked first, then the
 * receiver, then the right to use the given sender, and the message is stored last.
 */
import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, text, wholeNumber } from '../../http/fields'
import { storeMessage, SYSTEM_SENDER } from '../../messages'
import { claimOrderNotice } from '../../orders'

const MAX_CONTENT = 1000

/** Stores a message from the caller, or an order notice in the system's name; the receiver must exist. */
export function messageSendmsgRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V1}/message/sendmsg`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const fromuid = wholeNumber(fields.fromuid, 0)
    const touid = wholeNumber(fields.touid, 0)
    const content = text(fields.content)
    const mtype = text(fields.mtype)
    if (mtype !== 'txt' && mtype !== 'img') return refuse(reply, 400, '消息类型无效')
    if (content === '' || content.length > MAX_CONTENT) return refuse(reply, 400, '消息内容无效')
    if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(touid) === undefined) return refuse(reply, 404, '接收者不存在')
    // A caller's own id passes at once. For the system's id the claim on a paid order decides, and
    // since a claim works once per order it comes after the other checks: a bad type or unknown
    // receiver is refused without spending it.
    if (fromuid !== user.id && !(fromuid === SYSTEM_SENDER && claimOrderNotice(db, user.id, touid, 'message'))) {
      return refuse(reply, 403, '发送者无效')
    }
    return ok(storeMessage(db, { fromuid, touid, content, mtype }))
  })
}
