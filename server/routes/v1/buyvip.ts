/*
 * Serves one GET that wraps the result of `recentVipBuyers` in an ok envelope; it has no
 * `signedIn` step, so guests get it too.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope, VipBuyer } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { recentVipBuyers } from '../../vip'

/** The campaign's ticker of recent VIP buyers. */
export function buyvipRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/buyvip/getviplist`, async (): Promise<ReplyEnvelope<VipBuyer[]>> => ok(recentVipBuyers(db)))
}
