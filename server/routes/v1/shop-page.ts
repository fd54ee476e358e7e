import type { FastifyInstance } from 'fastify'
import type { Goods, Shop } from '../../../src/types'
import { onSale } from '../../browsing/list-query'
import { V1, type StandInContext } from '../../context'
import { ok, refuse } from '../../http/envelope'
import { requestFields, text, wholeNumber } from '../../http/fields'

const SHOP_FIELDS = `id, owner_id, shopname, headimg, cat_id, catname, mobile, tel, province, city, district, street,
  latitude, longitude, discount, rec_discount, vipbag, vipticket, biztime, imgs, searchwords, description, introduce`

type SimilarShop = Pick<Shop, 'id' | 'headimg' | 'shopname' | 'street' | 'latitude' | 'longitude' | 'discount' | 'vipticket' | 'vipbag'>
type ShopGoods = Pick<Goods, 'id' | 'headimg' | 'goods_name' | 'description' | 'vip_price' | 'store_price' | 'rec_discount' | 'sales'>

const MAX_SIMILAR = 10

/** The shop page's public reads: the shop, its goods on sale and similar shops nearby. */
export function shopPageRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/newshop/getbyid`, async (request, reply) => {
    const id = wholeNumber(requestFields(request).id, 0)
    const shop = db.prepare(`SELECT ${SHOP_FIELDS} FROM shops WHERE id = ?`).get(id) as Shop | undefined
    return shop ? ok(shop) : refuse(reply, 404, 'nodata')
  })

  /** Other shops of the same category in the same district, best member rate first. */
  app.get(`${V1}/newshop/getsimilar`, async (request) => {
    const fields = requestFields(request)
    const shops = db
      .prepare(
        `SELECT id, headimg, shopname, street, latitude, longitude, discount, vipticket, vipbag
         FROM shops WHERE cat_id = ? AND district = ? AND id <> ?
         ORDER BY discount, id LIMIT ?`,
      )
      .all(wholeNumber(fields.catid, 0), text(fields.district), wholeNumber(fields.shopid, 0), MAX_SIMILAR) as SimilarShop[]
    return ok(shops)
  })

  /** Only goods on sale: items under review, taken off or with closed sales are the merchant's business. */
  app.get(`${V1}/newgoods/getbyshopid`, async (request) => {
    const shopId = wholeNumber(requestFields(request).shop_id, 0)
    const goods = db
      .prepare(
        `SELECT id, headimg, goods_name, description, vip_price, store_price, rec_discount, sales
         FROM goods WHERE shop_id = ? AND ${onSale('goods')} ORDER BY id`,
      )
      .all(shopId) as ShopGoods[]
    return ok(goods)
  })
}
