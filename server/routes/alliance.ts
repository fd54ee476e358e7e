/*
 * Runs four route registrars in list order on one Fastify instance, handing each the same context,
 * so that a caller mounts them all with one call.
 */
import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { shopMoneyRoutes } from './v1/shop-money'
import { circleRoutes } from './v2/circle'
import { cticketsRoutes } from './v2/ctickets'
import { inviteRoutes } from './v2/invite'

/** The shop's income and withdrawals, and the merchant circles. */
export function allianceRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [shopMoneyRoutes, circleRoutes, cticketsRoutes, inviteRoutes]) {
    routes(app, context)
  }
}
