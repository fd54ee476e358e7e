/*
 * Answers one page of a district's shops, ordered by id. The district is a fixed condition, the
 * keyword search is added to it when there is a pattern, and pageOf turns both into the reply.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopListItem } from '../../../src/types'
import { keywordPattern, matchesAny, pageOf, type Condition } from '../../browsing/list-query'
import { V1, type StandInContext } from '../../context'
import { paging, requestFields, text } from '../../http/fields'

const FIELDS = 'id, headimg, shopname, street, latitude, longitude, vipbag, vipticket'

/** Shops of a district found by `keywords` in their name or search words. */
export function newshopGetlistRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/newshop/getlist`, async (request) => {
    const fields = requestFields(request)
    const where: Condition[] = [{ sql: 'district = ?', values: [text(fields.district)] }]
    const pattern = keywordPattern(text(fields.keywords))
    // Without a pattern the district stays the only condition, so all its shops are listed.
    if (pattern !== null) where.push(matchesAny(['shopname', 'searchwords'], pattern))
    return pageOf<ShopListItem>(db, { fields: FIELDS, from: 'shops', order: 'id', where }, paging(fields))
  })
}
