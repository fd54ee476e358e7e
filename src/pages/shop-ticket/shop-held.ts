import { CachedPagedList, envelopePage, type ListState } from '@/patterns/cached-paged-list'
import type { ListSource } from '@/patterns/list-page'
import { platform } from '@/platform'
import { USER_TICKET_STATUS } from '@/records/storefront'
import { appValues, get, post } from '@/startup'
import { isEnvelope, isRecord, isSignedIn, type TicketType, type UserTicket, type UserTicketStatus } from '@/types'

const ROWS = 10

/** Storage key of page 1 of a shop's held list. */
export function shopHeldCacheKey(shopid: string, type: TicketType, status: number, rows: number): string {
  return 'shop_userticket_shopid_' + shopid + '_type_' + type + '_status_' + status + '_rows_' + rows + '_page_1'
}

function userTicketList(value: unknown): UserTicket[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as unknown as UserTicket[]) : null
}

/** The status stamp of a row, in the app's icon font. */
export function stampIcon(status: unknown): string {
  const value = Number(status)
  if (value === USER_TICKET_STATUS.used) return 'icon-yishiyong'
  if (value === USER_TICKET_STATUS.expired) return 'icon-guoqi'
  return 'icon-weishiyong'
}

/**
 * The vouchers of one type that users hold at a shop, by status tab, as its owner sees them: a
 * cached paged list, or the whole result of a search by number, which stands until the next reload.
 * Nothing loads without a signed-in user and a shop.
 */
export class ShopHeldTickets implements ListSource {
  shopid = ''
  status: UserTicketStatus = USER_TICKET_STATUS.unused
  /** The search's result while it is shown. */
  found: UserTicket[] | null = null
  /** Counts reloads and searches, so that a search answer arriving after either is dropped. */
  round = 0
  readonly list: CachedPagedList<UserTicket>

  constructor(readonly type: TicketType) {
    this.list = new CachedPagedList<UserTicket>({
      cacheKey: () => shopHeldCacheKey(this.shopid, type, this.status, ROWS),
      fetchPage: async (page, rows) => {
        const { id, token } = appValues.$user
        return (await get(appValues.$api + 'userticket/getbyshopid', { token, uid: id, shopid: this.shopid, rows, page, status: this.status, type })).data
      },
      read: envelopePage<UserTicket>({ requireTotal: true }),
      rows: ROWS,
    })
  }

  get canLoad(): boolean {
    return isSignedIn(appValues.$user) && this.shopid !== ''
  }

  get rows(): UserTicket[] {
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

  /** Page 1 of the open tab again. */
  reload(): Promise<void> {
    this.round += 1
    this.found = null
    return this.canLoad ? this.list.reset() : Promise.resolve()
  }

  /** Pull-down: page 1 of the open tab, keeping what is shown until it arrives. */
  refresh(): Promise<void> {
    this.round += 1
    this.found = null
    return this.canLoad ? this.list.refresh() : Promise.resolve()
  }

  retry(): Promise<void> {
    return this.found === null && this.canLoad ? this.list.retry() : Promise.resolve()
  }

  loadMore(): Promise<void> {
    return this.found === null && this.canLoad ? this.list.loadMore() : Promise.resolve()
  }

  /** The held gift bags of this id, whatever the tab; only "ok" answers count. */
  async search(searchid: string): Promise<void> {
    if (!this.canLoad || searchid === '') return
    const round = ++this.round
    const { id, token } = appValues.$user
    let body: unknown
    try {
      body = (await get(appValues.$api + 'userticket/getbysearch', { token, uid: id, shopid: this.shopid, type: this.type, searchid, shopname: '' })).data
    } catch {
      return
    }
    const found = isEnvelope(body) && body.msg === 'ok' ? userTicketList(body.data) : null
    if (found && round === this.round) this.found = found
  }

  /** A saved change: the row takes it, and leaves the list when its status no longer fits the open tab. */
  applyChange(id: number, status: UserTicketStatus, useBeizhu: string): void {
    const changed = (rows: UserTicket[]) =>
      rows
        .map((row) => (row.id === id ? { ...row, status, use_beizhu: useBeizhu } : row))
        .filter((row) => row.id !== id || Number(row.status) === this.status)
    if (this.found) this.found = changed(this.found)
    else this.list.items = changed(this.list.items)
  }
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
