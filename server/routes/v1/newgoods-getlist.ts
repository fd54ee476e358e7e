/*
 * Answers one page of the goods on sale in a district, joined with their shops. The handler
 * gathers SQL conditions with their bound values, then gives them to pageOf with the columns,
 * order and paging, and returns its result as the reply.
 */
import type { FastifyInstance } from 'fastify'
import type { GoodsListItem } from '../../../src/types'
import { keywordPattern, matchesAny, onSale, pageOf, type Condition } from '../../browsing/list-query'
import { V1, type StandInContext } from '../../context'
import { paging, requestFields, text, wholeNumber } from '../../http/fields'

const FIELDS = `g.id, g.headimg, g.goods_name, g.vip_price, g.store_price, g.sales,
  s.shopname, s.latitude, s.longitude, s.vipbag, s.vipticket`

/** Goods on sale in a district: of one sub-category (`subcatid`) or found by `keywords`. */
export function newgoodsGetlistRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/newgoods/getlist`, async (request) => {
    const fields = requestFields(request)
    const where: Condition[] = [
      { sql: onSale('g'), values: [] },
      { sql: 's.district = ?', values: [text(fields.district)] },
    ]
    const subcatid = wholeNumber(fields.subcatid, 0)
    // An id of 0 or below adds no condition, so goods of every sub-category in the district stay
    // in the list.
    if (subcatid > 0) where.push({ sql: 'g.subcatid = ?', values: [subcatid] })
    const pattern = keywordPattern(text(fields.keywords))
    if (pattern !== null) where.push(matchesAny(['g.goods_name', 'g.searchwords', 's.shopname'], pattern))
    return pageOf<GoodsListItem>(db, { fields: FIELDS, from: 'goods g JOIN shops s ON s.id = g.shop_id', order: 'g.id', where }, paging(fields))
  })
}
