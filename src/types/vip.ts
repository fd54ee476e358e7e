/** VIP membership: its purchase status, the campaign's records and the prices of the purchases. */

/** One member of a VIP team, as the team page shows them. */
export interface VipTeamMember {
  headimgurl: string
  nickname: string
}

/**
 * Team purchase state: 0 none; 1 waiting for a full team; 2 counts as VIP (the team filled up,
 * or the difference was paid); 3 the team's window ended without a full team; 4 on record and
 * not complete, like 1 and 3.
 */
export type VipTeamState = 0 | 1 | 2 | 3 | 4

/** A user's VIP purchase status, `res` of `user/checkuserstatus`. */
export interface VipStatus {
  /** As `User.grade`: 0 guest, 1 member, 2 VIP. */
  grade: number
  t_status: VipTeamState
  /** Unix seconds: the end of the window in which the team must fill up; 0 without a team. */
  endtime: number
  /** The team's members so far, in the order they joined. */
  assemble_users: VipTeamMember[]
}

/** The places of a VIP team. */
export const VIP_TEAM_SIZE = 3

/**
 * The VIP purchases: "S" alone, "T" one place of a team, "B" the difference after a failed team
 * (66 + 33 make the single price), "W" the one-button web purchase.
 */
export type VipPurchaseKind = 'S' | 'T' | 'B' | 'W'

/** What each purchase costs, in yuan. The server prices the orders; the app shows and sends these. */
export const VIP_PRICES: Readonly<Record<VipPurchaseKind, number>> = { S: 99, T: 66, B: 33, W: 99 }

/** What each purchase's order says it pays for. */
export const VIP_ORDER_BODIES: Readonly<Record<VipPurchaseKind, string>> = {
  S: 'Yorvala-开通VIP会员',
  T: 'Yorvala-拼团开通VIP会员',
  B: 'Yorvala-开通VIP会员补差价',
  W: 'Yorvala-开通VIP会员',
}

/** What a referrer earns when a friend becomes VIP, in yuan. */
export const VIP_REFERRAL_REWARD = 50

/** One recent VIP buyer of the campaign's ticker. */
export interface VipBuyer {
  /** May be empty. */
  nickname: string
  create_time: string
}

/** One campaign merchant of a district. */
export interface CampaignShop {
  shop_id: number
  headimg: string
  shopname: string
  /** The offer text. */
  beizhu: string
}

/** One line of the campaign ranking. */
export interface RankingEntry {
  headimgurl: string
  /** May be empty. */
  nickname: string
  /** Yuan. */
  amount: number
}

/** Image-host paths of the pictures the VIP pages show; the stand-in draws them. */
export const VIP_PICTURES = {
  campaignTop: '/images/huodong/top.jpg',
  campaignShops: '/images/huodong/shops.jpg',
  campaignRanking: '/images/huodong/ranking.jpg',
  campaignRules: '/images/huodong/rules.jpg',
  inviteBackground: '/images/invite_bg.png',
  invite: '/images/invite.png',
  vipLogo: '/images/vip_logo.png',
  notVip: '/images/vip_empty.png',
  download: '/images/down.jpg',
  teamWaiting: '/images/team_wait.png',
  teamFailed: '/images/team_fail.png',
  emptyPlace: '/images/team_seat.png',
} as const
