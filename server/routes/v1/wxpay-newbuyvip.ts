/*
 * Creates a VIP order for the signed-in buyer and answers with its payment parameters, or with the
 * status and message of the refusal.
 */
import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { refuse } from '../../http/envelope'
import { requestFields } from '../../http/fields'
import { createVipOrder } from '../../vip'

/** The web page's VIP order, at the single price. */
export function wxpayNewbuyvipRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V1}/wxpay/newbuyvip`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const buyer = callerOf(request)
    // The `'W'` is fixed here, so the request fields do not choose it.
    const creation = createVipOrder(db, buyer, 'W', fields)
    return creation.made ? creation.params : refuse(reply, creation.status, creation.msg)
  })
}
