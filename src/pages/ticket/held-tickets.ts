import { CachedPagedList, envelopePage, type ListState } from '@/patterns/cached-paged-list'
import type { ListSource } from '@/patterns/list-page'
import { amountOf, USER_TICKET_STATUS } from '@/records/storefront'
import { heldListCacheKey } from '@/records/vouchers'
import { appValues, get } from '@/startup'
import { isEnvelope, isRecord, isSignedIn, type TicketType, type UserTicket, type UserTicketStatus } from '@/types'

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

function userTicketList(value: unknown): UserTicket[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as unknown as UserTicket[]) : null
}

/**
 * The signed-in user's held vouchers of one type, by status tab: a cached paged list, or the
 * whole result of a search by shop name, which stands until the next reload.
 */
export class HeldTickets implements ListSource {
  status: UserTicketStatus = USER_TICKET_STATUS.unused
  /** The search's result while it is shown. */
  found: UserTicket[] | null = null
  /** Counts reloads and searches, so that a search answer arriving after either is dropped. */
  round = 0
  readonly list: CachedPagedList<UserTicket>

  constructor(readonly type: TicketType) {
    this.list = new CachedPagedList<UserTicket>({
      cacheKey: () => heldListCacheKey(appValues.$user.id, type, this.status, ROWS),
      fetchPage: async (page, rows) => {
        const { id, token } = appValues.$user
        return (await get(appValues.$api + 'userticket/getbyuid', { token, uid: id, rows, page, status: this.status, type })).data
      },
      read: envelopePage<UserTicket>({ requireTotal: true }),
      rows: ROWS,
    })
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

  /** Page 1 of the open tab again; nothing loads for a guest. */
  reload(): Promise<void> {
    this.round += 1
    this.found = null
    return isSignedIn(appValues.$user) ? this.list.reset() : Promise.resolve()
  }

  /** Pull-down: page 1 of the open tab, keeping what is shown until it arrives. */
  refresh(): Promise<void> {
    this.round += 1
    this.found = null
    return isSignedIn(appValues.$user) ? this.list.refresh() : Promise.resolve()
  }

  retry(): Promise<void> {
    return this.found === null && isSignedIn(appValues.$user) ? this.list.retry() : Promise.resolve()
  }

  loadMore(): Promise<void> {
    return this.found === null && isSignedIn(appValues.$user) ? this.list.loadMore() : Promise.resolve()
  }

  /** Every held voucher at shops whose name holds the text, whatever the tab; only "ok" answers count. */
  async search(shopname: string): Promise<void> {
    if (!isSignedIn(appValues.$user) || shopname === '') return
    const round = ++this.round
    const { id, token } = appValues.$user
    let body: unknown
    try {
      body = (await get(appValues.$api + 'userticket/getbysearch', { token, uid: id, type: this.type, shopname })).data
    } catch {
      return
    }
    const found = isEnvelope(body) && body.msg === 'ok' ? userTicketList(body.data) : null
    if (found && round === this.round) this.found = found
  }
}
