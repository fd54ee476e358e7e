import type { FastifyInstance } from 'fastify'
import type { RankingEntry, ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { invitationRanking } from '../../vip'

/** The campaign ranking: who earned most by inviting friends to VIP. */
export function accountPaihangRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/account/paihang`, async (): Promise<ReplyEnvelope<RankingEntry[]>> => ok(invitationRanking(db)))
}
