/**
 * Reading the storefront's records the way every screen shows them: picture lists kept as JSON
 * text, rates and prices that arrive as numbers or texts, the code tables of goods, offers and
 * held vouchers, and the three shapes of a second-level category.
 */
import { fixedText, readDecimal, readWhole, shiftDecimal } from '@/filters/read'
import {
  isRecord,
  type GiftItem,
  type Goods,
  type Shop,
  type SubCategory,
  type SubCategoryEntry,
  type SubCategoryOption,
  type SubCategoryTile,
  type Ticket,
  type TicketType,
} from '@/types'

/* ---------- numbers ---------- */

/** A price or rate as a number; a value without one counts as 0. */
export function amountOf(value: unknown): number {
  const n = readDecimal(value)
  return Number.isFinite(n) ? n : 0
}

/** Places after the decimal point of a number as JavaScript writes it (1.5e-7 has 8). */
function decimalPlaces(value: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e')
  const fraction = mantissa.split('.')[1] ?? ''
  return Math.max(0, fraction.length - Number(exponent))
}

/**
 * a × b worked out on the decimals as written, so 1.15 × 0.1 is 0.115 and not
 * 0.11499999999999999, which would round the shown cent the wrong way.
 */
export function decimalProduct(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return 0
  const placesA = decimalPlaces(a)
  const placesB = decimalPlaces(b)
  const product = Math.round(shiftDecimal(a, placesA)) * Math.round(shiftDecimal(b, placesB))
  return shiftDecimal(product, -(placesA + placesB))
}

/** What the referrer earns on one sale: `vip_price` × `rec_discount`. */
export function referralEarning(goods: Pick<Goods, 'vip_price' | 'rec_discount'>): number {
  return decimalProduct(amountOf(goods.vip_price), amountOf(goods.rec_discount))
}

/** "会员" + 10 × discount + "折": members pay that many tenths of the price. Empty without a rate. */
export function memberRateText(discount: unknown): string {
  const rate = readDecimal(discount)
  return Number.isFinite(rate) ? '会员' + shiftDecimal(rate, 1) + '折' : ''
}

/**
 * The discount badge of a goods card: 10 × `vip_price` / `store_price` to one decimal + "折".
 * Null without a shop price to divide by, where the quotient would show "Infinity折".
 */
export function discountText(goods: Pick<Goods, 'vip_price' | 'store_price'>): string | null {
  const store = amountOf(goods.store_price)
  if (store <= 0) return null
  return fixedText(shiftDecimal(amountOf(goods.vip_price), 1) / store, 1) + '折'
}

/* ---------- pictures ---------- */

/** The image-host paths of a record's `imgs` JSON text, in display order; damaged text gives none. */
export function pictureList(imgs: unknown): string[] {
  if (typeof imgs !== 'string' || imgs.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(imgs)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter((path): path is string => typeof path === 'string' && path !== '')
}

/* ---------- shops and goods ---------- */

/** The badges a shop list shows: "VIP礼包" with a gift bag, "优惠券" with coupons. */
export function shopBadges(shop: Pick<Shop, 'vipbag' | 'vipticket'>): string[] {
  const badges: string[] = []
  if (amountOf(shop.vipbag) > 0) badges.push('VIP礼包')
  if (amountOf(shop.vipticket) > 0) badges.push('优惠券')
  return badges
}

/** Sales of the item are closed; the buy panel refuses with "商品已下架". */
export function isSaleClosed(goods: Pick<Goods, 'close_sale'>): boolean {
  return amountOf(goods.close_sale) > 0
}

const ON_SALE = 1
const TAKEN_OFF = -1

/**
 * The review state a list of the merchant's goods shows: an approved item whose sales are closed
 * is off sale for buyers, so it reads as taken off (-1, "已下架") rather than on sale.
 */
export function shownGoodsStatus(goods: Pick<Goods, 'goods_status' | 'close_sale'>): unknown {
  return readWhole(goods.goods_status) === ON_SALE && isSaleClosed(goods) ? TAKEN_OFF : goods.goods_status
}

/* ---------- offers and vouchers ---------- */

/** The kind of a shop's offer; any other `type` is ignored. */
export function ticketKind(ticket: Pick<Ticket, 'type'>): TicketType | null {
  return ticket.type === 't' || ticket.type === 'b' ? ticket.type : null
}

/** `status` of a held `UserTicket`. */
export const USER_TICKET_STATUS = { unused: 0, used: 1, expired: -1 } as const

/** The list `status` field of member gift bags: not the -1 of a held voucher. */
export const MEMBER_GIFT_BAG_STATUS = { unused: 0, used: 1, expired: 2 } as const

function isGiftItem(value: unknown): value is GiftItem {
  return (
    isRecord(value) &&
    typeof value.value === 'string' &&
    typeof value.number === 'number' &&
    (typeof value.price === 'string' || typeof value.price === 'number')
  )
}

/** A gift bag's content: plain text for `t_type` 1, otherwise its gift lines (JSON text or a list). */
export function giftBagContent(tType: unknown, content: unknown): string | GiftItem[] {
  if (amountOf(tType) === 1) return typeof content === 'string' ? content : ''
  let lines: unknown = content
  if (typeof content === 'string') {
    try {
      lines = JSON.parse(content)
    } catch {
      return []
    }
  }
  return Array.isArray(lines) ? lines.filter(isGiftItem) : []
}

/* ---------- second-level categories ---------- */

export function isSubCategoryTile(value: unknown): value is SubCategoryTile {
  return isRecord(value) && 'pid' in value && typeof value.title === 'string' && typeof value.imgurl === 'string'
}

export function isSubCategoryOption(value: unknown): value is SubCategoryOption {
  return isRecord(value) && 'id' in value && typeof value.title === 'string' && !('imgurl' in value)
}

export function isSubCategoryEntry(value: unknown): value is SubCategoryEntry {
  return isRecord(value) && 'id' in value && typeof value.subcatname === 'string'
}

/** The name of a second-level category in any of its forms. */
export function subCategoryName(sub: SubCategory): string {
  return 'subcatname' in sub ? sub.subcatname : sub.title
}

/** The entries of an answer that have the expected form; anything else is left out. */
export function subCategoriesOf<T extends SubCategory>(value: unknown, isForm: (entry: unknown) => entry is T): T[] {
  return Array.isArray(value) ? value.filter(isForm) : []
}
