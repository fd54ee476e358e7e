import { readWhole } from '@/filters/read'
import { later, type TimerOwner } from '@/patterns/timer'
import { platform } from '@/platform'
import { checkcanpay, payThenPoll, type PaymentProgress, type PaymentRun } from '@/patterns/pay-then-poll'
import { setFlag } from '@/patterns/reload-flags'
import { addressOf, appValues, checklocaluser, get, post } from '@/startup'
import { isVip, VIP_ORDER_BODIES, VIP_PRICES, type PaymentStatus, type VipPurchaseKind, type VipStatus } from '@/types'

export interface VipPurchaseRow {
  /** The text of the confirm modal. */
  confirmText: string
  /** Whether the paid answer's `vip_time` goes into the stored user. */
  copiesVipTime: boolean
  /** Pushed once the payment is confirmed. */
  nextPage: string
}

export const INVITE_PAGE = '/pages/invite-top/invite-top'
export const TEAM_PAGE = '/pages/vip-pin/vip-pin'
export const VIP_CENTER_PAGE = '/pages/vip-center/vip-center'
export const CAMPAIGN_PAGE = '/pages/buyvip/buyvip'

/** The four VIP purchases: alone, a team place, the difference after a failed team, the web purchase. */
export const VIP_PURCHASES: Readonly<Record<VipPurchaseKind, VipPurchaseRow>> = {
  S: { confirmText: '确定要升级VIP吗', copiesVipTime: true, nextPage: INVITE_PAGE },
  T: { confirmText: '确定要升级VIP吗', copiesVipTime: false, nextPage: TEAM_PAGE },
  B: { confirmText: '确定要补差价吗', copiesVipTime: true, nextPage: INVITE_PAGE },
  W: { confirmText: '确定要购买VIP吗', copiesVipTime: true, nextPage: VIP_CENTER_PAGE },
}

/** Status routing and "您已成为VIP" wait this long before the next page opens. */
export const ROUTE_DELAY_MS = 1000

function toast(title: string): void {
  platform.dialogs.showToast({ title })
}

function openLater(url: string, owner: TimerOwner): void {
  later(owner, ROUTE_DELAY_MS, () => platform.router.navigateTo({ url }))
}

/**
 * The pre-checks before a VIP purchase; the first failing one ends the attempt with its message.
 * `teamWindowOpen` is the team page's own check: the difference waits for the window's end.
 */
export function vipPurchaseAllowed(hasMessengerPayment: boolean, teamWindowOpen = false): boolean {
  if (teamWindowOpen) {
    toast('拼团时间未过期！')
    return false
  }
  if (!checkcanpay(hasMessengerPayment)) return false
  if (isVip(appValues.$user)) {
    toast('您已经是VIP了')
    return false
  }
  return true
}

/** Tells a VIP that they are one and opens the invitation page a moment later, while `owner` is there. */
export function greetVip(owner: TimerOwner): void {
  toast('您已成为VIP')
  openLater(INVITE_PAGE, owner)
}

/**
 * The campaign page's routing by status after the confirmation: a VIP goes to the invitation
 * page, a member with a team purchase on record to the team page. True when it routed, and
 * then no order is made.
 */
export function routeByStatus(status: VipStatus, owner: TimerOwner): boolean {
  if (status.grade === 2 || status.t_status === 2) {
    greetVip(owner)
    return true
  }
  if (status.grade === 1 && (status.t_status === 1 || status.t_status === 3 || status.t_status === 4)) {
    toast('您已有购买记录！')
    openLater(TEAM_PAGE, owner)
    return true
  }
  return false
}

function createOrder(kind: VipPurchaseKind): Promise<unknown> {
  const { id, token } = appValues.$user
  const fields = { body: VIP_ORDER_BODIES[kind], total_fee: VIP_PRICES[kind], uid: id, token }
  const answer =
    kind === 'W'
      ? post(appValues.$api + 'wxpay/newbuyvip', fields)
      : post(appValues.$domain + '/api/v2/wxpay/buyvip', { ...fields, city: appValues.$city, district: appValues.$district, cid: 0, buymethod: kind })
  return answer.then((reply) => reply.data)
}

// The poll names the buyer by the token alone.
function paidState(outTradeNo: string): Promise<unknown> {
  return get(addressOf(appValues.$api, 'vip', 'getbyid', outTradeNo), { token: appValues.$user.token }).then((answer) => answer.data)
}

/**
 * The server's new grade (and, where the purchase says so, the VIP time) goes into the stored
 * user, and the pages that show the user (the me tab, the VIP centres) hear of it.
 */
export function vipPaid(kind: VipPurchaseKind, status: PaymentStatus): void {
  const row = VIP_PURCHASES[kind]
  const user = { ...appValues.$user }
  const grade = readWhole(status.grade)
  if (Number.isInteger(grade)) user.grade = grade
  if (row.copiesVipTime && typeof status.vip_time === 'string') user.vip_time = status.vip_time
  platform.store.set('user', JSON.stringify(user))
  checklocaluser()
  setFlag('changeuser')
  platform.router.navigateTo({ url: row.nextPage })
}

/** Makes the VIP order and pays it; the polling outlives the page that started it. */
export function payVip(kind: VipPurchaseKind): PaymentRun {
  return payThenPoll({ create: () => createOrder(kind), poll: paidState, onPaid: (status) => vipPaid(kind, status) })
}

export interface VipPurchaseAttempt {
  kind: VipPurchaseKind
  hasMessengerPayment: boolean
  /** The team page: its window has not ended yet. */
  teamWindowOpen?: boolean
  /** The campaign page: the status it routes by after the confirmation. */
  status?: VipStatus
  /** The page of the buy control, whose routing ends with it. */
  owner: TimerOwner
}

/** One tap on a buy control: pre-checks, confirmation, routing, then the payment. */
export async function attemptVipPurchase(attempt: VipPurchaseAttempt): Promise<PaymentProgress | 'declined'> {
  if (!vipPurchaseAllowed(attempt.hasMessengerPayment, attempt.teamWindowOpen)) return 'declined'
  const { confirm } = await platform.dialogs.showModal({ title: '提示', content: VIP_PURCHASES[attempt.kind].confirmText })
  if (!confirm) return 'declined'
  if (attempt.status && routeByStatus(attempt.status, attempt.owner)) return 'declined'
  return payVip(attempt.kind).finished
}
