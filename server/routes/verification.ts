import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { userTicketShopRoutes } from './v1/userticket-shop'
import { allTicketSetuseRoutes } from './v2/allticket-setuse'

/** The merchant's side of vouchers: code verification and the vouchers held at the shop. */
export function verificationRoutes(app: FastifyInstance, context: StandInContext): void {
  allTicketSetuseRoutes(app, context)
  userTicketShopRoutes(app, context)
}
