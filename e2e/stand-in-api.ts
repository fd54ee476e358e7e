import type { Order, User } from '../src/types/index.ts'
import { expect } from './fixtures.ts'

/** An API call to the stand-in the way the app makes it: GET without a body, POST with a JSON one; answers the parsed body. */
export async function standInJson(origin: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await answer.json()) as Record<string, unknown>
}

/** The buyer orders one of a goods item and pays for it; answers the order as the buyer's list shows it. */
export async function paidOrder(origin: string, buyer: User, goodsId: number): Promise<Order> {
  const goods = (await standInJson(origin, `/api/v1/newgoods/getbyid?id=${goodsId}`)).data as { id: number; shop_id: number; vip_price: number }
  const made = await standInJson(origin, '/api/v1/wxpay/buygoods', {
    token: buyer.token,
    uid: buyer.id,
    goods_id: goods.id,
    shop_id: goods.shop_id,
    goods_num: 1,
    buy_method: 's',
    total_fee: goods.vip_price.toFixed(2),
    rec_id: 0,
  })
  expect((await standInJson(origin, '/__sim/pay', { out_trade_no: made.out_trade_no, uid: buyer.id, token: buyer.token })).msg).toBe('ok')
  const list = await standInJson(origin, `/api/v1/order/getlistbyuid?token=${buyer.token}&uid=${buyer.id}&rows=10&page=1&status=-1`)
  return (list.data as Order[]).find((order) => order.out_trade_no === made.out_trade_no)!
}
