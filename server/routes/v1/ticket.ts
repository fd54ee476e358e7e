import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'
import { shopOffers } from '../../vouchers/held-tickets'

export function ticketRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** A shop's offers, a public read; a shop without offers answers an empty list, so a cached row disappears. */
  app.get(`${V1}/ticket/getbyshopid`, async (request) => ok(shopOffers(db, wholeNumber(requestFields(request).shop_id, 0))))
}
