/*
 * Lists the signed-in caller's paid orders in two forms: full rows filtered by status and shop
 * name, and a short form with the money saved. Both handlers bind the id from callerOf into the
 * query, read one page with the highest order id first, and run a second query for the total over
 * all pages.
 */
import type { FastifyInstance } from 'fastify'
import type { Order } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { listPage } from '../../http/envelope'
import { paging, requestFields, text, wholeNumber } from '../../http/fields'

const ORDER_FIELDS = `o.id, o.out_trade_no, o.shop_id, s.shopname, o.goods_id, o.goods_name, o.description, o.headimg,
  o.goods_introduce, o.buy_method, o.price, o.goods_num, o.userticket_id, o.discount, o.total_fee, o.save_money,
  o.store_price, o.order_status, o.create_time, o.teamid`

/**
 * The rows are cast to this type without a check, so its ten fields must stay in step with the
 * columns savemoney selects.
 */
type SavingsItem = Pick<
  Order,
  'goods_id' | 'headimg' | 'buy_method' | 'goods_name' | 'shopname' | 'store_price' | 'price' | 'goods_num' | 'out_trade_no' | 'save_money'
>

/** A LIKE pattern that finds the text as typed: its own % and _ are no wildcards. */
function containing(value: string): string {
  // The backslash is escaped as well, as it is the escape character of the query. For example,
  // 5%_a becomes %5\%\_a%.
  return '%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/** The caller's own paid orders; nobody ever sees another user's. */
export function orderListRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** By status (-1 all) and, for a search, by a shop name containing `keywords`. */
  app.get(`${V1}/order/getlistbyuid`, { preHandler: signedIn() }, async (request) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const { rows, offset } = paging(fields)
    const status = wholeNumber(fields.status, -1)
    const keywords = text(fields.keywords)
    // Holds fixed SQL text only; the request's values reach the statement as named parameters.
    const conditions = ['o.uid = @uid', 'o.ispay = 1']
    if (status !== -1) conditions.push('o.order_status = @status')
    if (keywords !== '') conditions.push("s.shopname LIKE @pattern ESCAPE '\\'")
    const where = conditions.join(' AND ')
    // status and pattern are passed even when no condition names them, so one object serves every
    // combination of filters.
    const params = { uid: user.id, status, pattern: containing(keywords) }
    const orders = db
      .prepare(
        `SELECT ${ORDER_FIELDS} FROM orders o JOIN shops s ON s.id = o.shop_id
         WHERE ${where} ORDER BY o.id DESC LIMIT @rows OFFSET @offset`,
      )
      .all({ ...params, rows, offset }) as Order[]
    // Uses the same conditions and parameters as the list but no limit. The join has to stay,
    // because the keyword condition refers to s.shopname.
    const total = db.prepare(`SELECT COUNT(*) FROM orders o JOIN shops s ON s.id = o.shop_id WHERE ${where}`).pluck().get(params) as number
    return listPage(orders, total)
  })

  /** The caller's paid orders with what each saved. */
  app.get(`${V1}/order/savemoney`, { preHandler: signedIn() }, async (request) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const { rows, offset } = paging(fields)
    const items = db
      .prepare(
        `SELECT o.goods_id, o.headimg, o.buy_method, o.goods_name, s.shopname, o.store_price, o.price, o.goods_num,
           o.out_trade_no, o.save_money
         FROM orders o JOIN shops s ON s.id = o.shop_id
         WHERE o.uid = ? AND o.ispay = 1 ORDER BY o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, rows, offset) as SavingsItem[]
    // Counts without the join to shops, so it agrees with the list as long as each order's shop_id
    // names an existing shop.
    const total = db.prepare('SELECT COUNT(*) FROM orders WHERE uid = ? AND ispay = 1').pluck().get(user.id) as number
    return listPage(items, total)
  })
}
