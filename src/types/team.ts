import type { Shop } from './storefront'

/** The parts of a member's shop that the team list shows. */
export type TeamMemberShop = Pick<Shop, 'id' | 'headimg' | 'shopname' | 'street' | 'latitude' | 'longitude' | 'mobile'>

/** A user whose referrer is the signed-in user (v2 `user/getbypid`). */
export interface TeamMember {
  nickname: string
  headimgurl: string
  mobile: string
  /** 0 guest, 1 member, 2 VIP (VIP when above 1). */
  grade: number
  /** Date-time of becoming VIP; holding "1970" means never. */
  vip_time: string
  /** Date-time of registration. */
  create_time: string
  /** The shops the member owns; empty for a plain user. Only the first is shown. */
  shop: TeamMemberShop[]
}
