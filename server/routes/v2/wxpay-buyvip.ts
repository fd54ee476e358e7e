/*
 * Registers the signed-in POST route that opens a VIP order. It checks the purchase method against
 * the kinds allowed here and hands the caller and the raw fields to `createVipOrder`, whose result
 * is either the payment parameters or a refusal with its own status and message.
 */
import type { FastifyInstance } from 'fastify'
import type { VipPurchaseKind } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { refuse } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { createVipOrder } from '../../vip'

const APP_PURCHASES: readonly VipPurchaseKind[] = ['S', 'T', 'B']

/** The app's VIP orders: alone, a place in a team, or the difference after a failed team. */
export function wxpayBuyvipRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V2}/wxpay/buyvip`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const buyer = callerOf(request)
    // Searching the list yields a value already typed as a purchase kind, and undefined for
    // anything else, such as "W".
    const kind = APP_PURCHASES.find((method) => method === text(fields.buymethod))
    if (!kind) return refuse(reply, 400, '购买方式无效')
    const creation = createVipOrder(db, buyer, kind, fields)
    return creation.made ? creation.params : refuse(reply, creation.status, creation.msg)
  })
}
