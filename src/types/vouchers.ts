/** Voucher calls: what the app sends and receives beyond the records in ./storefront. */
import type { MemberGiftBagListItem, Ticket } from './storefront'

/** The body of `userticket/taketicket`: the signed-in user and the offer as it was listed. */
export interface TakeTicketFields extends Pick<Ticket, 'shop_id' | 'type' | 'amount' | 'min_fee' | 'max_num' | 'expire_day'> {
  token: string
  uid: number
  /** The offer's `id`. */
  ticket_id: number
}

/** A member gift bag's list status: 0 not used, 1 used, 2 expired. */
export type MemberGiftBagStatus = 0 | 1 | 2

/** The v2 `allticket/getlist` answer: one page and the count of all. */
export interface MemberGiftBagPage {
  data: MemberGiftBagListItem[]
  total: number
}
