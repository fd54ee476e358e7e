import { fixedText, readDecimal } from '@/filters/read'
import { amountOf, decimalProduct } from '@/records/storefront'
import type { UserTicket } from '@/types'

export type SheetBuyMethod = 's' | 't'

export const MIN_QUANTITY = 1
export const MAX_QUANTITY = 10

/** The coupon applied to the order. */
export interface ChosenCoupon {
  ticket_name: string
  /** What the coupon takes off the subtotal. */
  discount: number
  /** Its `UserTicket` id; 0 = none. */
  userticket_id: number
}

export const NO_COUPON: Readonly<ChosenCoupon> = { ticket_name: '暂无可用', discount: 0, userticket_id: 0 }

export interface PriceLines extends ChosenCoupon {
  /** Subtotal (小计), two decimals. */
  xiaoji: string
  /** Order total (订单总价), two decimals. */
  totalprice: string
}

/** The unit price of the way of buying: the member price alone, the group price in a team. */
export function unitPrice(method: SheetBuyMethod, prices: { vip_price: unknown; tg_price: unknown }): number {
  return amountOf(method === 's' ? prices.vip_price : prices.tg_price)
}

/** The first coupon in the server's order whose minimum the subtotal reaches, whatever the amounts. */
function firstUsable(tickets: readonly UserTicket[], subtotal: number): UserTicket | undefined {
  return tickets.find((ticket) => readDecimal(ticket.min_fee) <= subtotal)
}

/**
 * Subtotal, coupon and total of `quantity` units. The deduction is at most the subtotal, so a
 * coupon worth more than the goods brings the total to 0.00, never below.
 */
export function fixprice(unit: number, quantity: number, tickets: readonly UserTicket[]): PriceLines {
  const xiaoji = fixedText(decimalProduct(unit, quantity), 2)
  const subtotal = Number(xiaoji)
  const coupon = firstUsable(tickets, subtotal)
  const chosen: ChosenCoupon = coupon
    ? {
        ticket_name: coupon.ticket_name,
        discount: Math.min(Math.max(amountOf(coupon.amount), 0), subtotal),
        userticket_id: coupon.id,
      }
    : { ...NO_COUPON }
  return { ...chosen, xiaoji, totalprice: fixedText(subtotal - chosen.discount, 2) }
}
