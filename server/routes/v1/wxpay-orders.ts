/*
 * Turns goods and quick-pay requests into unpaid orders for the signed-in buyer. Each route hands
 * the raw fields to its creation function, which does the checking, and both pass the result
 * through `answer`, so success and refusal look the same on either route.
 */
import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { refuse } from '../../http/envelope'
import { requestFields } from '../../http/fields'
import { createGoodsOrder, createQuickOrder, type Creation } from '../../orders'

/** Order creation: the answer is the payment's parameters, or a `msg` refusal. */
export function wxpayOrderRoutes(app: FastifyInstance, { db }: StandInContext): void {
  // The reply type is taken from `refuse`, so the two cannot drift apart.
  const answer = (creation: Creation, reply: Parameters<typeof refuse>[0]) =>
    creation.made ? creation.params : refuse(reply, creation.status, creation.msg)

  app.post(`${V1}/wxpay/buygoods`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const buyer = callerOf(request)
    return answer(createGoodsOrder(db, buyer, fields), reply)
  })

  app.post(`${V1}/wxpay/quickpay`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const buyer = callerOf(request)
    return answer(createQuickOrder(db, buyer, fields), reply)
  })
}
