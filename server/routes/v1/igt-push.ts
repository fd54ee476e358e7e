/*
 * Checks who a message claims to be from, then hands it to `pushToUser` for the receiver. A
 * refusal returns before anything is pushed; otherwise the result of the push is answered as
 * `delivered`.
 */
import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, text, wholeNumber } from '../../http/fields'
import { SYSTEM_SENDER } from '../../messages'
import { claimOrderNotice } from '../../orders'
import { pushToUser } from '../../push/aliases'

/** Announces a message on the receiver's phones: every push client bound to the receiver gets it. */
export function igtPushRoutes(app: FastifyInstance, { db, push }: StandInContext): void {
  app.post(`${V1}/igt/push`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const fromid = wholeNumber(fields.fromid, 0)
    const toid = wholeNumber(fields.toid, 0)
    if (toid <= 0) return refuse(reply, 400, '缺少接收者')
    // Callers may send as themselves, or as the system when `claimOrderNotice` grants it. The
    // claim stands last in the condition, so it is not called for a caller's own messages.
    if (fromid !== user.id && !(fromid === SYSTEM_SENDER && claimOrderNotice(db, user.id, toid, 'push'))) {
      return refuse(reply, 403, '发送者无效')
    }
    const payload = { fromid, toid, type: text(fields.type) || 'txt', content: text(fields.content) }
    return ok({ delivered: pushToUser(db, push, toid, payload, 'receive') })
  })
}
