import { CachedPagedList, type ListState } from '@/patterns/cached-paged-list'
import type { ListSource } from '@/patterns/list-page'
import { MEMBER_GIFT_BAG_STATUS } from '@/records/storefront'
import { memberGiftBagPage } from '@/records/vouchers'
import { appValues, get } from '@/startup'
import { isSignedIn, type MemberGiftBagListItem, type MemberGiftBagStatus } from '@/types'

export interface MemberTab {
  title: string
  /** What the cells' stamps read on this tab. */
  stamp: string
  status: MemberGiftBagStatus
}

export const MEMBER_TABS: readonly MemberTab[] = [
  { title: '未使用', stamp: '未使用', status: MEMBER_GIFT_BAG_STATUS.unused },
  { title: '使用记录', stamp: '已使用', status: MEMBER_GIFT_BAG_STATUS.used },
  { title: '已过期', stamp: '已过期', status: MEMBER_GIFT_BAG_STATUS.expired },
]

/** The code page of a member gift bag. */
export function couponInfoPath(bag: Pick<MemberGiftBagListItem, 't_id' | 't_type'>): string {
  return '/pages/tickets/coupon-info?id=' + encodeURIComponent(String(bag.t_id)) + '&t_type=' + encodeURIComponent(String(bag.t_type))
}

/** The signed-in user's member gift bags by status; nothing of it is stored. */
export class MemberGiftBags implements ListSource {
  status: MemberGiftBagStatus = MEMBER_GIFT_BAG_STATUS.unused
  readonly list: CachedPagedList<MemberGiftBagListItem>

  constructor() {
    this.list = new CachedPagedList<MemberGiftBagListItem>({
      cacheKey: () => null,
      fetchPage: async (page, rows) => {
        const { id, token } = appValues.$user
        return (await get(appValues.$domain + '/api/v2/allticket/getlist', { token, uid: id, rows, page, status: this.status })).data
      },
      read: memberGiftBagPage(),
      // The loading picture also hides after a failure: it never stays on for good.
      spinnerHideMs: 1000,
    })
  }

  get state(): ListState {
    return this.list.state
  }

  get spinner(): boolean {
    return this.list.spinner
  }

  get finished(): boolean {
    return this.list.finished
  }

  /** Page 1 of the open tab; nothing loads for a guest. */
  reload(): Promise<void> {
    return isSignedIn(appValues.$user) ? this.list.reset() : Promise.resolve()
  }

  refresh(): Promise<void> {
    return isSignedIn(appValues.$user) ? this.list.refresh() : Promise.resolve()
  }

  loadMore(): Promise<void> {
    return isSignedIn(appValues.$user) ? this.list.loadMore() : Promise.resolve()
  }

  retry(): Promise<void> {
    return isSignedIn(appValues.$user) ? this.list.retry() : Promise.resolve()
  }
}
