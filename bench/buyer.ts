/*
 * Drives the app server's HTTP endpoints until one paid order exists, then returns the user
 * together with that order. Each step feeds the next: an account's openid yields a grant, the
 * grant yields a uid and token, and those two go with the purchase, the payment and the order
 * listing. A status outside 2xx throws, so a failed step ends the chain there.
 */
import type { MessengerAccount, MessengerGrant, Order, User } from '../src/types/index.ts'

export interface Buyer {
  user: User
  /** A paid order of the buyer, for the order detail's address. */
  order: Order
}

/**
 * T is only a cast: an answer of another shape passes here and fails later, where one of its
 * fields is read.
 */
async function call<T>(origin: string, path: string, body?: object): Promise<T> {
  const answer = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`)
  return (await answer.json()) as T
}

/**
 * The first of the simulated messenger's demo accounts signs in as a person would and buys one of
 * the goods item, paid through the payment simulator.
 */
export async function signedInBuyer(origin: string, goodsId: number): Promise<Buyer> {
  const { accounts } = await call<{ accounts: MessengerAccount[] }>(origin, '/__sim/messenger/accounts')
  const grant = await call<MessengerGrant>(origin, '/__sim/messenger/authorize', { openid: accounts[0].openid })
  const { data: user } = await call<{ data: User }>(origin, '/api/v1/user/login', { action: 'weixinlogin', openid: grant.openid, access_token: grant.access_token })
  const signedIn = { uid: user.id, token: user.token }

  const { data: goods } = await call<{ data: { shop_id: number; vip_price: number } }>(origin, `/api/v1/newgoods/getbyid?id=${goodsId}`)
  const made = await call<{ out_trade_no: string }>(origin, '/api/v1/wxpay/buygoods', {
    ...signedIn,
    goods_id: goodsId,
    shop_id: goods.shop_id,
    goods_num: 1,
    buy_method: 's',
    total_fee: goods.vip_price.toFixed(2),
    rec_id: 0,
  })
  await call(origin, '/__sim/pay', { ...signedIn, out_trade_no: made.out_trade_no })
  // The later uid replaces the numeric one from the spread, as the query takes strings. The new
  // order has to be among the ten rows asked for.
  const { data: orders } = await call<{ data: Order[] }>(origin, `/api/v1/order/getlistbyuid?${new URLSearchParams({ ...signedIn, uid: String(user.id), rows: '10', page: '1', status: '-1' })}`)
  const order = orders.find((listed) => listed.out_trade_no === made.out_trade_no)
  if (!order) throw new Error('The paid order is not in the buyer\u2019s list')
  return { user, order }
}
