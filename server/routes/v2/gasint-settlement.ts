import type { FastifyInstance } from 'fastify'
import type { SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields } from '../../http/fields'

/**
 * The fuel settlement the me tab asks for on every show. The stand-in has no outside fuel service
 * whose refuelling could be settled, so an accepted settlement changes nothing.
 */
export function gasintSettlementRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V2}/gasint/settlement`, async (request, reply): Promise<SuccessReply> => {
    if (!signedInCaller(db, requestFields(request))) return reply.code(401).send({ success: false, msg: SIGN_IN_AGAIN })
    return { success: true }
  })
}
