import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'

/** A goods item joined with what the goods page shows of its shop; one taken off sale is gone. */
export function newgoodsGetbyidRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/newgoods/getbyid`, async (request) => {
    const record = db
      .prepare(
        `SELECT g.*, s.shopname, s.owner_id, s.street, s.tel, s.latitude, s.longitude, s.biztime, s.district
         FROM goods g JOIN shops s ON s.id = g.shop_id
         WHERE g.id = ? AND g.goods_status <> -1`,
      )
      .get(wholeNumber(requestFields(request).id, 0))
    return record === undefined ? { msg: 'nodata' } : ok(record)
  })
}
