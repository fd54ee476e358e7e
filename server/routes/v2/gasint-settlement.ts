import type { FastifyInstance } from 'fastify'
import type { SuccessReply } from '../../../src/types'
import { V2 } from '../../context'
import { signedIn, SIGN_IN_REFUSAL } from '../../http/auth'

/**
 * The fuel settlement the me tab asks for on every show. The stand-in has no outside fuel service
 * whose refuelling could be settled, so an accepted settlement changes nothing.
 */
export function gasintSettlementRoutes(app: FastifyInstance): void {
  app.post(`${V2}/gasint/settlement`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (): Promise<SuccessReply> => ({ success: true }))
}
