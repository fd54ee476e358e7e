/*
 * Registers a GET route that reads up to ten goods sharing the requested sub-category, joined to
 * the shop that sells each, and returns them under `data`. The request fields become named SQL
 * parameters, so the filtering, ranking and cut-off happen in the one query.
 */
import type { FastifyInstance } from 'fastify'
import type { Goods } from '../../../src/types'
import { onSale } from '../../browsing/list-query'
import { V2, type StandInContext } from '../../context'
import { requestFields, text, wholeNumber } from '../../http/fields'

const SIMILAR_COUNT = 10

type SimilarGoods = Goods & { shopname: string; street: string }

/** Goods of the same sub-category in the same district, best sellers first, without the item itself. */
export function newgoodsGetsimilarRoutes(app: FastifyInstance, { db }: StandInContext): void {
  // The inner join drops goods whose shop row is absent. Equal sales are ordered by id, so the cut
  // at the limit picks the same rows on every call.
  app.get(`${V2}/newgoods/getsimilar`, async (request) => {
    const fields = requestFields(request)
    const data = db
      .prepare(
        `SELECT g.*, s.shopname, s.street
         FROM goods g JOIN shops s ON s.id = g.shop_id
         WHERE g.subcatid = @subcatid AND g.id <> @goodsid AND ${onSale('g')} AND (@district = '' OR s.district = @district)
         ORDER BY g.sales DESC, g.id LIMIT @limit`,
      )
      .all({
        subcatid: wholeNumber(fields.subcatid, 0),
        goodsid: wholeNumber(fields.goodsid, 0),
        district: text(fields.district),
        limit: SIMILAR_COUNT,
      }) as SimilarGoods[]
    return { data }
  })
}
