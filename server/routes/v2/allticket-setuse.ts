/*
 * Registers the single POST route that redeems a code: the sign-in hook runs first, then the
 * handler passes the caller and the submitted number to `redeemCode` and turns its outcome into a
 * reply.
 */
import type { FastifyInstance } from 'fastify'
import type { SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { requestFields, text } from '../../http/fields'
import { redeemCode } from '../../redemption'

/** Code verification: the merchant uses a consumption code shown in their shop. */
export function allTicketSetuseRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V2}/allticket/setuse`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const merchant = callerOf(request)
    const outcome = redeemCode(db, merchant, text(fields.number))
    // A refusal carries its own HTTP status and message, so the handler needs no knowledge of the
    // reasons.
    return outcome.used ? { success: true, msg: '使用成功' } : reply.code(outcome.status).send({ success: false, msg: outcome.msg })
  })
}
