/**
 * The held-voucher lists, one definition for both sides: the user's own gift bags, coupons and
 * member gift bags, and the gift bags and coupons users hold at a shop as its owner sees them.
 * Each is a list by status tab whose page 1 may be stored, with a search whose whole result
 * stands until the next reload where the side has one.
 */
import { CachedPagedList, envelopePage, type ListState, type PageReader } from '@/patterns/cached-paged-list'
import { LatestOnly } from '@/patterns/latest-only'
import type { ListSource } from '@/patterns/list-page'
import { platform } from '@/platform'
import { amountOf, USER_TICKET_STATUS } from '@/records/storefront'
import { heldListCacheKey, shopHeldListCacheKey, userTicketsAnswer } from '@/records/vouchers'
import { appValues, get, post } from '@/startup'
import { isEnvelope, isSignedIn, type TicketType, type UserTicket, type UserTicketStatus } from '@/types'

export interface HeldTab {
  title: string
  status: UserTicketStatus
}

export const HELD_TABS: readonly HeldTab[] = [
  { title: '未使用', status: USER_TICKET_STATUS.unused },
  { title: '使用记录', status: USER_TICKET_STATUS.used },
  { title: '已过期', status: USER_TICKET_STATUS.expired },
]

const ROWS = 10

export function isUnused(ticket: Pick<UserTicket, 'status'>): boolean {
  return amountOf(ticket.status) === USER_TICKET_STATUS.unused
}

/** The status stamp of a shop's row, in the app's icon font. */
export function stampIcon(status: unknown): string {
  const value = Number(status)
  if (value === USER_TICKET_STATUS.used) return 'icon-yishiyong'
  if (value === USER_TICKET_STATUS.expired) return 'icon-guoqi'
  return 'icon-weishiyong'
}

/** What tells one held list from another: where its pages come from and what may be asked. */
export interface HeldSource<T> {
  /** Storage key of page 1 of the open tab; null where nothing is stored. */
  cacheKey(held: HeldList<T>): string | null
  fetchPage(held: HeldList<T>, page: number, rows: number): Promise<unknown>
  read: PageReader<T>
  /** The loading picture of a further page stays this long after an answer. */
  spinnerHideMs?: number
  /** Whether anything may be asked at all: a signed-in user, and the shop on the shop's side. */
  canLoad(held: HeldList<T>): boolean
  /** The search's answer body for a text; rejects when the transport fails. */
  search?(held: HeldList<T>, text: string): Promise<unknown>
  /** The rows of a search's answer, or null when it is not a usable result. */
  readFound?(body: unknown): T[] | null
}

/**
 * One held list: a cached paged list of the open status tab, or the whole result of a search
 * while it is shown. A search answer that arrives after a reload or a later search is dropped.
 *
 * Held in a page's data, so every field is plain and reactive; no private # fields.
 */
export class HeldList<T> implements ListSource {
  status: number
  /** The shop whose held vouchers the list shows, on the shop's side; '' on the user's. */
  shopid = ''
  /** The search's result while it is shown. */
  found: T[] | null = null
  readonly searches = new LatestOnly()
  readonly list: CachedPagedList<T>

  constructor(
    readonly source: HeldSource<T>,
    status: number,
  ) {
    this.status = status
    this.list = new CachedPagedList<T>({
      cacheKey: () => source.cacheKey(this),
      fetchPage: (page, rows) => source.fetchPage(this, page, rows),
      read: source.read,
      rows: ROWS,
      spinnerHideMs: source.spinnerHideMs,
    })
  }

  get canLoad(): boolean {
    return this.source.canLoad(this)
  }

  get rows(): T[] {
    return this.found ?? this.list.items
  }

  get spinner(): boolean {
    return this.found === null && this.list.spinner
  }

  /** "没有更多了": a search result has no pages, so it shows only if later pages had been read. */
  get finished(): boolean {
    return this.found === null ? this.list.finished : this.list.page > 1
  }

  get state(): ListState {
    if (this.found === null) return this.list.state
    return this.found.length > 0 ? 'ready' : 'empty'
  }

  /** Page 1 of the tab of this status. */
  showTab(status: number): Promise<void> {
    this.status = status
    return this.reload()
  }

  /** Page 1 of the open tab again; nothing loads where nothing may be asked. */
  reload(): Promise<void> {
    this.leaveSearch()
    return this.canLoad ? this.list.reset() : Promise.resolve()
  }

  /** Pull-down: page 1 of the open tab, keeping what is shown until it arrives. */
  refresh(): Promise<void> {
    this.leaveSearch()
    return this.canLoad ? this.list.refresh() : Promise.resolve()
  }

  retry(): Promise<void> {
    return this.found === null && this.canLoad ? this.list.retry() : Promise.resolve()
  }

  loadMore(): Promise<void> {
    return this.found === null && this.canLoad ? this.list.loadMore() : Promise.resolve()
  }

  /** The search's whole result, whatever the tab; an empty text asks nothing. */
  async search(text: string): Promise<void> {
    const { search, readFound } = this.source
    if (!search || !readFound || !this.canLoad || text === '') return
    const isLatest = this.searches.next()
    let body: unknown
    try {
      body = await search(this, text)
    } catch {
      return
    }
    const found = readFound(body)
    if (found && isLatest()) this.found = found
  }

  /** The open tab's rows again in place of a search result; a search still on its way is dropped. */
  leaveSearch(): void {
    this.searches.drop()
    this.found = null
  }
}

/** The signed-in user's held vouchers of one type, searched by shop name. */
export function userHeldList(type: TicketType): HeldList<UserTicket> {
  return new HeldList<UserTicket>(
    {
      cacheKey: (held) => heldListCacheKey(appValues.$user.id, type, held.status, ROWS),
      fetchPage: async (held, page, rows) => {
        const { id, token } = appValues.$user
        return (await get(appValues.$api + 'userticket/getbyuid', { token, uid: id, rows, page, status: held.status, type })).data
      },
      read: envelopePage<UserTicket>({ requireTotal: true }),
      canLoad: () => isSignedIn(appValues.$user),
      search: async (_, shopname) => {
        const { id, token } = appValues.$user
        return (await get(appValues.$api + 'userticket/getbysearch', { token, uid: id, type, shopname })).data
      },
      readFound: userTicketsAnswer,
    },
    USER_TICKET_STATUS.unused,
  )
}

/** The vouchers of one type that users hold at the list's shop, searched by number. */
export function shopHeldList(type: TicketType): HeldList<UserTicket> {
  return new HeldList<UserTicket>(
    {
      cacheKey: (held) => shopHeldListCacheKey(held.shopid, type, held.status, ROWS),
      fetchPage: async (held, page, rows) => {
        const { id, token } = appValues.$user
        const fields = { token, uid: id, shopid: held.shopid, rows, page, status: held.status, type }
        return (await get(appValues.$api + 'userticket/getbyshopid', fields)).data
      },
      read: envelopePage<UserTicket>({ requireTotal: true }),
      canLoad: (held) => isSignedIn(appValues.$user) && held.shopid !== '',
      search: async (held, searchid) => {
        const { id, token } = appValues.$user
        return (await get(appValues.$api + 'userticket/getbysearch', { token, uid: id, shopid: held.shopid, type, searchid, shopname: '' })).data
      },
      readFound: userTicketsAnswer,
    },
    USER_TICKET_STATUS.unused,
  )
}

/** A saved change: the row takes it, and leaves the list when its status no longer fits the open tab. */
export function applyHeldChange(
  held: Pick<HeldList<UserTicket>, 'status' | 'found'> & { list: { items: UserTicket[] } },
  id: number,
  status: UserTicketStatus,
  useBeizhu: string,
): void {
  const changed = (rows: UserTicket[]) =>
    rows
      .map((row) => (row.id === id ? { ...row, status, use_beizhu: useBeizhu } : row))
      .filter((row) => row.id !== id || Number(row.status) === held.status)
  if (held.found) held.found = changed(held.found)
  else held.list.items = changed(held.list.items)
}

export interface HeldChange {
  shopid: string
  id: number
  /** The chosen status as the picker gives it, or the row's own when unchanged. */
  usestatus: string | number
  use_beizhu: string
}

/**
 * The owner sets a held voucher's status and use note; true when the server took it. A refusal
 * shows its text, so that the sheet left open does not look dead; a lost request says nothing.
 */
export async function changeHeld(change: HeldChange): Promise<boolean> {
  const { id: uid, token } = appValues.$user
  let body: unknown
  try {
    body = (await post(appValues.$api + 'userticket/change', { uid, token, ...change })).data
  } catch {
    return false
  }
  if (!isEnvelope(body)) return false
  if (body.msg !== 'ok' && body.msg !== '') platform.dialogs.showToast({ title: body.msg })
  return body.msg === 'ok'
}
