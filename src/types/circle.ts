/** Merchant circles: alliances of shops that together make one gift bag, the shops' offers to them and the leaders' invitations. */
import type { Shop, GiftItem } from './storefront'

/** Yuan as the creator or the offering shop typed it. */
export type TypedValue = string | number

/** A merchant circle. */
export interface Circle {
  /** Sent as `cid` by the other calls. */
  id: number
  circlename: string
  /** Image-host path of the circle's picture. */
  headimg: string
  /** Last day of validity, "YYYY-MM-DD". */
  endtime: string
  /** Total value of the gift bag as the creator typed it. */
  worthy: TypedValue
  /** Shops in the circle, the leader's among them. */
  shop_count: number
  /** Contact phone shown in the district list. */
  tel: string
}

/** A row of the district list (`circle/getlistbydis`). */
export type CircleListItem = Pick<Circle, 'id' | 'circlename' | 'headimg' | 'tel' | 'shop_count' | 'worthy'>

/** The circle as a circle read answers it (`cinfo`). */
export type CircleInfo = Pick<Circle, 'id' | 'circlename' | 'headimg' | 'shop_count' | 'worthy' | 'endtime'>

/** A shop's offer to a circle: its part of the circle's gift bag. */
export interface CircleOffer {
  /** Sent as `tid` when the leader reviews it. */
  id: number
  cid: number
  /** The offering shop's name. */
  name: string
  /** Image-host path of the shop's picture. */
  headimg: string
  tel: string
  street: string
  content: GiftItem[]
  worthy: TypedValue
}

/** An offer as the circle reads list it: one part of the combined gift bag. */
export type CircleBagPart = Pick<CircleOffer, 'name' | 'content'>

/** The answer of `circle/getbyuid/id/` and `circle/detail/id/`. */
export interface CircleRead {
  cinfo: CircleInfo
  data: CircleBagPart[]
}

/** The review state of an offer, kept by the server: 0 pending, 1 approved, 2 rejected. */
export type OfferReviewStatus = 0 | 1 | 2

/** A leader's decision on an offer: 1 approve, 2 reject. */
export type OfferDecision = 1 | 2

/** A leader's invitation received by the signed-in user's shop. */
export interface CircleInvitation {
  /** Sent as `id` to refuse it. */
  id: number
  cid: number
  circlename: string
  headimg: string
  /** The contact phone shown on the card. */
  mobile: string
  /** Shops now in the circle. */
  count: number
}

/**
 * The signed-in user's place in the circles: 1 none, 2 created a circle under the staff's review,
 * 3 leader, 5 member shop, 7 applied to join and awaiting the leader. Other values open nothing.
 */
export type CircleRole = 1 | 2 | 3 | 5 | 7

/** The bare answer of `circle/getrole/uid/`. */
export interface CircleRoleReply {
  role: number
  msg: string
}

/** One user's taking or use of the circle's gift bag (`circle/tickesinfo`). */
export interface CircleUsageEntry {
  /** The avatar's address, shown as sent. */
  headimgurl: string
  nickname: string
  /** In the used list: the shop where the gift bag was used. */
  shopname?: string
}

/** 0 "已领取" (received), 1 "已使用" (used). */
export type CircleUsageSort = 0 | 1

/** The body of `circle/pro`: a new circle with the creator's own offer as `content`. */
export interface CircleCreation {
  action: 'add'
  circlename: string
  endtime: string
  /** Image-host path of the uploaded picture; empty when none was uploaded. */
  headimg: string
  content: GiftItem[]
  worthy: string
  token: string
  uid: number
}

/** The body of `ctickets/pro`: a shop's offer to join a circle. */
export interface CircleOfferSubmission {
  cid: number
  action: 'add'
  content: GiftItem[]
  /** As typed; may be empty. */
  worthy: string
  token: string
  uid: number
}

/** A shop the leader may invite (`circle/getshoplist`). */
export type InvitableShop = Pick<Shop, 'id' | 'owner_id' | 'shopname' | 'headimg' | 'street'>
