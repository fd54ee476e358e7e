/**
 * The voucher records as the coupon screens read and send them: a shop's offers and their cache,
 * the held lists' cache keys, the body of a take, and the member gift bags' list and detail
 * answers. Only well-formed answers are read; anything else reads as nothing.
 */
import type { PageReader } from '@/patterns/cached-paged-list'
import {
  isEnvelope,
  isRecord,
  type MemberGiftBagDetail,
  type MemberGiftBagListItem,
  type TakeTicketFields,
  type Ticket,
  type TicketType,
  type User,
  type UserTicket,
} from '@/types'
import { giftBagContent, ticketKind } from './storefront'

/* ---------- a shop's offers ---------- */

export function offersCacheKey(shopid: number): string {
  return 'ticket_list_shopid_' + shopid
}

function recordList<T>(value: unknown): T[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as unknown as T[]) : null
}

/** A `Ticket` list, or null when the value is not a list of records. */
export function readTicketList(value: unknown): Ticket[] | null {
  return recordList<Ticket>(value)
}

export interface SplitOffers {
  /** Coupons, type "t". */
  youhuiquan: Ticket[]
  /** VIP gift bags, type "b". */
  vipgiftbag: Ticket[]
}

/** The offers by kind, each in list order; offers of other types are dropped. */
export function splitOffers(tickets: readonly Ticket[]): SplitOffers {
  return {
    youhuiquan: tickets.filter((ticket) => ticketKind(ticket) === 't'),
    vipgiftbag: tickets.filter((ticket) => ticketKind(ticket) === 'b'),
  }
}

/** The body of `userticket/taketicket`. */
export function takeFields(offer: Ticket, user: Pick<User, 'id' | 'token'>): TakeTicketFields {
  return {
    token: user.token,
    uid: user.id,
    shop_id: offer.shop_id,
    ticket_id: offer.id,
    type: offer.type,
    amount: offer.amount,
    min_fee: offer.min_fee,
    max_num: offer.max_num,
    expire_day: offer.expire_day,
  }
}

/** The held list a take leads to: the gift bags after a gift bag, the coupons after a coupon. */
export function heldListPath(type: TicketType): string {
  return type === 'b' ? '/pages/giftbag/giftbag' : '/pages/ticket/ticket'
}

/* ---------- held vouchers ---------- */

/** Storage key of page 1 of a user's held list. */
export function heldListCacheKey(uid: number, type: TicketType, status: number, rows: number): string {
  return 'userticket_uid_' + uid + '_type_' + type + '_status_' + status + '_rows_' + rows + '_page_1'
}

/** Storage key of page 1 of a shop's held list. */
export function shopHeldListCacheKey(shopid: string, type: TicketType, status: number, rows: number): string {
  return 'shop_userticket_shopid_' + shopid + '_type_' + type + '_status_' + status + '_rows_' + rows + '_page_1'
}

/** A `UserTicket` list, or null when the value is not a list of records. */
export function readUserTickets(value: unknown): UserTicket[] | null {
  return recordList<UserTicket>(value)
}

/** The held vouchers of an answer that lists them whole (a search, a shop's usable coupons): only "ok" with a list counts. */
export function userTicketsAnswer(body: unknown): UserTicket[] | null {
  return isEnvelope(body) && body.msg === 'ok' ? readUserTickets(body.data) : null
}

/* ---------- member gift bags ---------- */

function countOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** The v2 `allticket/getlist` answer {data, total}: both are needed to page. */
export function memberGiftBagPage(): PageReader<MemberGiftBagListItem> {
  return (body) => {
    const rows = isRecord(body) ? recordList<MemberGiftBagListItem>(body.data) : null
    const total = isRecord(body) ? countOf(body.total) : undefined
    return rows && total !== undefined ? { rows, total } : null
  }
}

/** The detail with its content read by `t_type`: text, or only the well-formed gift lines. */
export type DetailReading = { kind: 'shown'; card: MemberGiftBagDetail } | { kind: 'refused'; msg: string } | { kind: 'unusable' }

/**
 * The v2 `allticket/detail` answer. A card needs its redeem code; a refusal has its `msg` to show.
 */
export function readMemberGiftBagDetail(body: unknown, tType: unknown): DetailReading {
  if (!isRecord(body)) return { kind: 'unusable' }
  if (body.success !== true) return typeof body.msg === 'string' && body.msg !== '' ? { kind: 'refused', msg: body.msg } : { kind: 'unusable' }
  const data = body.data
  if (!isRecord(data) || !(typeof data.number === 'string' || typeof data.number === 'number') || data.number === '') return { kind: 'unusable' }
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    kind: 'shown',
    card: {
      shopname: text(data.shopname),
      content: giftBagContent(tType, data.content),
      number: data.number,
      expire_time: text(data.expire_time),
    },
  }
}
