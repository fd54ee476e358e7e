import { MEMBER_GIFT_BAG_STATUS } from '@/records/storefront'
import { memberGiftBagPage } from '@/records/vouchers'
import { appValues, get } from '@/startup'
import { isSignedIn, type MemberGiftBagListItem, type MemberGiftBagStatus } from '@/types'
import { HeldList } from '../ticket/held-list'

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

/** The signed-in user's member gift bags by status; nothing of it is stored, and there is no search. */
export function memberGiftBagList(): HeldList<MemberGiftBagListItem> {
  return new HeldList<MemberGiftBagListItem>(
    {
      cacheKey: () => null,
      fetchPage: async (held, page, rows) => {
        const { id, token } = appValues.$user
        return (await get(appValues.$domain + '/api/v2/allticket/getlist', { token, uid: id, rows, page, status: held.status })).data
      },
      read: memberGiftBagPage(),
      // The loading picture also hides after a failure: it never stays on for good.
      spinnerHideMs: 1000,
      canLoad: () => isSignedIn(appValues.$user),
    },
    MEMBER_GIFT_BAG_STATUS.unused,
  )
}
