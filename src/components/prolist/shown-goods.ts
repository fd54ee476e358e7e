import { Money } from '@/common/util'
import { isRecord, type CatalogueType } from '@/types'
import type { ShownGoods } from './types'

export const NO_PICTURE = '/static/image/pdd/nopic.png'

function fenOf(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' ? Number(value) || 0 : 0
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** A goods item of the relay, money in fen, as a card shows it. */
export function shownGoods(goods: Record<string, unknown>, type: CatalogueType): ShownGoods {
  const price = fenOf(goods.price)
  const coupon = fenOf(goods.coupon)
  return {
    id: idOf(goods.id),
    title: typeof goods.title === 'string' ? goods.title : '',
    monthsale: idOf(goods.monthsale),
    pic: typeof goods.pic === 'string' && goods.pic !== '' ? goods.pic : NO_PICTURE,
    oldprice: Money.toYuan(price),
    coupon: Money.toYuan(coupon),
    newprice: Money.toYuan(price - coupon),
    reward: Money.toYuan(fenOf(goods.rebate)),
    show: false,
    loaded: false,
    icotype: type,
  }
}

/** Goods that offer neither a coupon nor a rebate stay in the list but show no card. */
export function offersSomething(goods: Pick<ShownGoods, 'coupon' | 'reward'>): boolean {
  return goods.coupon !== '0' || goods.reward !== '0'
}

/** The page of shown goods in a relay answer, or null when the answer is not a good page. */
export function goodsPage(body: unknown, type: CatalogueType): ShownGoods[] | null {
  if (!isRecord(body) || body.code !== 'success' || !Array.isArray(body.data)) return null
  return body.data.filter(isRecord).map((goods) => shownGoods(goods, type))
}
