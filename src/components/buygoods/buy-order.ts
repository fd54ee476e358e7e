import type { JsonFields } from '@/platform'
import { shorten } from '@/filters/texts'
import { readUserTickets } from '@/records/vouchers'
import { appValues, get } from '@/startup'
import { isEnvelope, isSignedIn, type UserTicket } from '@/types'
import type { PriceLines, SheetBuyMethod } from './pricing'

/**
 * The signed-in user's coupons usable at the shop, in the server's order; null when nothing can
 * be asked (no user or shop), the request fails or the answer is not "ok".
 */
export async function fetchUsableCoupons(shopid: number): Promise<UserTicket[] | null> {
  const { id, token } = appValues.$user
  if (!isSignedIn(appValues.$user) || !shopid) return null
  try {
    const answer = await get(appValues.$api + 'userticket/getbyshopidanduid', { uid: id, shopid, token })
    const body = answer.data
    if (!isEnvelope(body) || body.msg !== 'ok') return null
    return readUserTickets(body.data) ?? []
  } catch {
    return null
  }
}

/** Title of the sheet that joins a friend's team. */
export function pindanTitle(nickname: string): string {
  return '与好友[' + shorten(nickname, 8) + ']拼单'
}

export interface GoodsOrderInput {
  goods_name: string
  shopid: number
  goodsid: number
  rec_id: number | string
  rec_fee: number
  goods_num: number
  buy_method: SheetBuyMethod
  unit: number
  teamid: string
  price: PriceLines
}

/** The body of `wxpay/buygoods`. */
export function goodsOrderFields(input: GoodsOrderInput): JsonFields {
  const { id, token } = appValues.$user
  const fields: JsonFields = {
    body: 'Yorvala-购买' + input.goods_name,
    total_fee: input.price.totalprice,
    goods_name: input.goods_name,
    shop_id: input.shopid,
    goods_id: input.goodsid,
    userticket_id: input.price.userticket_id,
    discount: input.price.discount,
    rec_id: input.rec_id,
    rec_fee: input.rec_fee,
    goods_num: input.goods_num,
    uid: id,
    token,
    buy_method: input.buy_method,
    price: input.unit,
    team_leader: input.teamid ? 0 : 1,
  }
  if (input.teamid) fields.teamid = input.teamid
  return fields
}
