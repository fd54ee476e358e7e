import type { FastifyInstance } from 'fastify'
import type { User } from '../../src/types'

/** The seed's merchant, owner of shop 1. */
export const MERCHANT_ID = 2
export const MERCHANT_SHOP_ID = 1

/** The seed's merchant with a fresh session. */
export async function merchantSession(app: FastifyInstance): Promise<User> {
  return (await app.inject({ method: 'POST', url: '/__test/session', payload: { uid: MERCHANT_ID } })).json<User>()
}

/** POST with a nested JSON body, as the editors send their records. */
export async function postJson(app: FastifyInstance, url: string, payload: Record<string, unknown>): Promise<{ status: number; body: { msg: string; data?: unknown } }> {
  const answer = await app.inject({ method: 'POST', url, payload })
  return { status: answer.statusCode, body: answer.json() }
}

let orderCount = 0

/** An order of the buyer at the shop, paid unless said otherwise; answers its id. */
export function addOrder(app: FastifyInstance, uid: number, shopId: number, fields: Record<string, unknown> = {}): number {
  const order = {
    out_trade_no: '2025050112' + String(++orderCount).padStart(6, '0'),
    uid,
    shop_id: shopId,
    goods_id: 7,
    goods_name: '双人套餐',
    buy_method: 's',
    price: 88,
    goods_num: 1,
    total_fee: '88.00',
    body: 'Yorvala-购买双人套餐',
    ispay: 1,
    order_status: 0,
    create_time: '2025-05-01 12:00:' + String(orderCount % 60).padStart(2, '0'),
    ...fields,
  }
  const columns = Object.keys(order)
  const result = app.standIn.db
    .prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
    .run(order)
  return Number(result.lastInsertRowid)
}
