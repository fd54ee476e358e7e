/*
 * Binds a fuel card number to the signed-in caller through one POST route. The format and
 * ownership rules live in bindFuelCard; the route turns its answer into a reply.
 */
import type { FastifyInstance } from 'fastify'
import type { SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { requestFields, text } from '../../http/fields'
import { bindFuelCard } from '../../fuel'

/** Binding the caller's fuel card number, which opens the fuel service to them. */
export function gasintCardRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V2}/gasint/setnumber`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // Null means the number was bound; a text is the reason for refusal and goes out with status
    // 400.
    const refusal = bindFuelCard(db, user.id, text(fields.number))
    return refusal === null ? { success: true, msg: '绑定成功' } : reply.code(400).send({ success: false, msg: refusal })
  })
}
