import type { FastifyInstance } from 'fastify'
import type { HotListItem, HotListReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { onSale } from '../../browsing/list-query'
import { decimal, paging, requestFields, text, wholeNumber } from '../../http/fields'

/** 0 hot, 1 nearest, 2 newest, 3 today's picks. */
const ORDER_BY_SORT: Record<number, string> = {
  0: 'g.sales DESC, g.id',
  1: 'distance, g.id',
  2: 'g.create_time DESC, g.id DESC',
  3: 'g.sharecount DESC, g.id',
}

const GOODS_FIELDS = `g.id, g.shop_id, g.goods_name, g.brand_name, g.catid, g.catname, g.subcatid, g.subcatname,
  g.store_price, g.vip_price, g.tg_price, g.js_price, g.rec_discount, g.headimg, g.imgs, g.searchwords, g.description,
  g.goods_introduce, g.goods_status, g.close_sale, g.sales, g.sharecount`

export function v2IndexRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /**
   * Goods on sale in a district, in the asked order, with each shop's distance from the position
   * sent (the city centre when none is). A district the city does not have, such as the
   * "定位中" of a first start, lists the whole city. No `total`: a short page ends the list.
   */
  app.get(`${V2}/index/gethotlist`, async (request): Promise<HotListReply> => {
    const fields = requestFields(request)
    const { rows, offset } = paging(fields)
    const sort = wholeNumber(fields.sort, 0)
    const city = db.prepare('SELECT latitude, longitude FROM cities ORDER BY id LIMIT 1').get() as { latitude: number; longitude: number }
    const latitude = decimal(fields.latitude) ?? city.latitude
    const longitude = decimal(fields.longitude) ?? city.longitude
    const district = text(fields.district)
    const knownDistrict = db.prepare('SELECT 1 FROM districts WHERE name = ?').get(district) !== undefined
    const conditions = [onSale('g')]
    if (knownDistrict) conditions.push('s.district = @district')
    if (sort === 3) conditions.push('g.is_recommend = 1')
    const items = db
      .prepare(
        `SELECT ${GOODS_FIELDS}, s.shopname, s.district,
           ROUND(distance_km(@latitude, @longitude, s.latitude, s.longitude), 3) AS distance
         FROM goods g JOIN shops s ON s.id = g.shop_id
         WHERE ${conditions.join(' AND ')}
         ORDER BY ${ORDER_BY_SORT[sort] ?? ORDER_BY_SORT[0]}
         LIMIT @rows OFFSET @offset`,
      )
      .all({ latitude, longitude, district, rows, offset }) as HotListItem[]
    return { data: items }
  })
}
