import { Money } from '@/common/util'
import { isRecord, type CatalogueGoodsDetail } from '@/types'

/** The goods item as the page shows it; money as yuan texts. */
export interface CatalogueProduct {
  id: string
  mainpic: string
  pics: string[]
  title: string
  price: string
  newprice: string
  coupon: string
  reward: string
  monthsale: string
  rate: number
  desc: string
  /** HTML of the details section. */
  detail: string
}

export function emptyProduct(id = ''): CatalogueProduct {
  return { id, mainpic: '', pics: [], title: '', price: '', newprice: '', coupon: '', reward: '', monthsale: '', rate: 0, desc: '', detail: '' }
}

/** What the clipboard gets in place of an empty title or description. */
export const COPY_FALLBACK = 'Yorvala领券优惠，分享返利。'

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const amount = (value: unknown) => (typeof value === 'number' ? value : Number(text(value)) || 0)

function escapeHtml(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A description the outside platform left out reads "" or "null". */
function hasDescription(desc: string): boolean {
  return desc !== '' && desc !== 'null'
}

/** The details section: the description, every gallery picture, then the goods number in silver. */
function detailHtml(id: string, desc: string, pics: string[]): string {
  const paragraph = hasDescription(desc) ? `<p>${escapeHtml(desc)}</p>` : ''
  const pictures = pics.map((pic) => `<img src="${escapeHtml(pic)}" alt="">`).join('')
  return `${paragraph}${pictures}<p style="color: silver">商品编号：${escapeHtml(id)}</p>`
}

/** The first goods item of a `getpddgoodsdetail` answer's data, or null when it holds none. */
export function firstDetail(data: unknown): Record<string, unknown> | null {
  const response = isRecord(data) ? data.goods_detail_response : undefined
  const details = isRecord(response) ? response.goods_details : undefined
  return Array.isArray(details) && isRecord(details[0]) ? details[0] : null
}

export function productOf(id: string, detail: Partial<Record<keyof CatalogueGoodsDetail, unknown>>): CatalogueProduct {
  const groupPrice = amount(detail.min_group_price)
  const afterCoupon = groupPrice - amount(detail.coupon_discount)
  const pics = Array.isArray(detail.goods_gallery_urls) ? detail.goods_gallery_urls.filter((pic): pic is string => typeof pic === 'string') : []
  const desc = text(detail.goods_desc)
  return {
    id,
    mainpic: text(detail.goods_thumbnail_url),
    pics,
    title: text(detail.goods_name),
    price: Money.toYuan(groupPrice),
    newprice: Money.toYuan(afterCoupon),
    coupon: Money.toYuan(amount(detail.coupon_discount)),
    reward: Money.basePromotion(afterCoupon, amount(detail.promotion_rate)),
    monthsale: text(detail.sales_tip),
    rate: amount(detail.promotion_rate),
    desc,
    detail: detailHtml(id, desc, pics),
  }
}

/** What saving a poster puts on the clipboard. */
export function posterCopyText(product: CatalogueProduct): string {
  return hasDescription(product.desc) ? product.desc : COPY_FALLBACK
}
