/*
 * Serves two reads of the campaign, neither of which requires sign-in. The rules are a constant
 * and need no database, while the shops are looked up by the city and district text of the
 * request.
 */
import type { FastifyInstance } from 'fastify'
import type { CampaignShop, ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { CAMPAIGN_RULES, campaignShops } from '../../vip'

/** The campaign's rules and its merchants of a district. */
export function huodongRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/huodong/getrule`, async (): Promise<ReplyEnvelope<readonly string[]>> => ok(CAMPAIGN_RULES))

  app.get(`${V1}/huodong/getnewlist`, async (request): Promise<ReplyEnvelope<CampaignShop[]>> => {
    const fields = requestFields(request)
    return ok(campaignShops(db, text(fields.city), text(fields.district)))
  })
}
