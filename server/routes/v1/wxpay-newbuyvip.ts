import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields } from '../../http/fields'
import { createVipOrder } from '../../vip'

/** The web page's VIP order, at the single price. */
export function wxpayNewbuyvipRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V1}/wxpay/newbuyvip`, async (request, reply) => {
    const fields = requestFields(request)
    const buyer = signedInCaller(db, fields)
    if (!buyer) return refuse(reply, 401, SIGN_IN_AGAIN)
    const creation = createVipOrder(db, buyer, 'W', fields)
    return creation.made ? creation.params : refuse(reply, creation.status, creation.msg)
  })
}
