/**
 * The circle calls of the alliance screens (v2 API). Readers answer null for a lost request or
 * an answer that is not what the screen expects, so a screen acts only on well-formed answers.
 */
import { CachedPagedList, envelopePage, listReplyPage, type PageReader } from '@/patterns/cached-paged-list'
import { platform } from '@/platform'
import { addressOf, appValues, get, post } from '@/startup'
import {
  type CircleCreation,
  type CircleInvitation,
  type CircleListItem,
  type CircleOffer,
  type CircleOfferSubmission,
  type CircleRead,
  type CircleUsageEntry,
  type CircleUsageSort,
  type InvitableShop,
  type OfferDecision,
  type OfferReviewStatus,
  type User,
} from '@/types'
import { answerMsg, isSuccessReply } from '@/records/answer'
import { circleInvitationsAnswer, circleOffersAnswer, circleReadAnswer } from '@/records/circle'

type Caller = Pick<User, 'id' | 'token'>

/** The loading picture of the circle lists stays this long after an answer. */
const LIST_SPINNER_MS = 1000
const DISTRICT_ROWS = 10
const USAGE_ROWS = 5
const SHOP_ROWS = 10

function v2(...segments: Array<string | number>): string {
  return addressOf(appValues.$domain + '/api/v2', ...segments)
}

async function bodyOf(answer: Promise<{ data: unknown }>): Promise<unknown> {
  try {
    return (await answer).data
  } catch {
    return undefined
  }
}

/** Shows an answer's `msg`, when it has one. */
function toastMsg(body: unknown): void {
  const msg = answerMsg(body)
  if (msg) platform.dialogs.showToast({ title: msg })
}

export async function askCircleRole(user: Caller): Promise<unknown> {
  return (await get(v2('circle', 'getrole', 'uid', user.id), { token: user.token })).data
}

export async function readInvitations(user: Caller): Promise<CircleInvitation[] | null> {
  const body = await bodyOf(get(v2('invite', 'getlist') + '?uid=' + encodeURIComponent(user.id), { token: user.token }))
  return circleInvitationsAnswer(body)
}

/** Refuses an invitation and shows the answer's `msg`; resolves once answered or lost. */
export async function refuseInvitation(user: Caller, id: number): Promise<void> {
  toastMsg(await bodyOf(post(v2('invite', 'refuse'), { id, uid: user.id, token: user.token })))
}

export type Submission = 'accepted' | 'refused' | 'unanswered'

/** A `SuccessReply` write: `success` true is accepted; otherwise its `msg` shows. */
async function submit(address: string, fields: CircleCreation | CircleOfferSubmission, showAcceptance: boolean): Promise<Submission> {
  const body = await bodyOf(post(address, { ...fields }))
  if (!isSuccessReply(body)) return 'unanswered'
  if (!body.success || showAcceptance) toastMsg(body)
  return body.success ? 'accepted' : 'refused'
}

export function createCircle(creation: CircleCreation): Promise<Submission> {
  return submit(v2('circle', 'pro'), creation, false)
}

/** The offer to join; the acceptance's `msg` shows too. */
export function submitOffer(offer: CircleOfferSubmission): Promise<Submission> {
  return submit(v2('ctickets', 'pro'), offer, true)
}

/** The circle the user leads or belongs to. */
export async function readOwnCircle(user: Caller): Promise<CircleRead | null> {
  return circleReadAnswer(await bodyOf(post(v2('circle', 'getbyuid', 'id', user.id), { uid: user.id, token: user.token })))
}

export async function readCircleDetail(cid: number | string): Promise<CircleRead | null> {
  return circleReadAnswer(await bodyOf(get(v2('circle', 'detail', 'id', cid))))
}

/** The offers to the leader's circle in one review state. */
export async function readTeam(user: Caller, status: OfferReviewStatus): Promise<CircleOffer[] | null> {
  const body = await bodyOf(get(v2('circle', 'getteam', 'id', user.id), { status, token: user.token }))
  return circleOffersAnswer(body)
}

/** The leader's decision on an offer; the answer's `msg` shows. */
export async function decideOffer(user: Caller, tid: number, status: OfferDecision): Promise<void> {
  toastMsg(await bodyOf(post(v2('ctickets', 'approval'), { tid, status, uid: user.id, token: user.token })))
}

/** Invites a shop into the circle; the answer's `msg` shows. */
export async function inviteShop(user: Caller, cid: number, shop: Pick<InvitableShop, 'id' | 'owner_id'>): Promise<void> {
  toastMsg(await bodyOf(post(v2('invite', 'invite'), { cid, shopid: shop.id, ownerid: shop.owner_id, token: user.token, uid: user.id })))
}

/** The district list's rows arrive with the image-host root before `headimg`. */
function withHostedPictures(read: PageReader<CircleListItem>): PageReader<CircleListItem> {
  return (body) => {
    const page = read(body)
    return page && { ...page, rows: page.rows.map((row) => ({ ...row, headimg: appValues.$oss + row.headimg })) }
  }
}

/** The circles of the browsing district, nearest first, 10 a page; nothing is cached. */
export function districtCircleList(): CachedPagedList<CircleListItem> {
  return new CachedPagedList<CircleListItem>({
    cacheKey: () => null,
    fetchPage: async (page, rows) =>
      (await get(v2('circle', 'getlistbydis'), { rows, district: appValues.$district, latitude: appValues.$latitude, longitude: appValues.$longitude, page })).data,
    read: withHostedPictures(envelopePage<CircleListItem>()),
    rows: DISTRICT_ROWS,
    spinnerHideMs: LIST_SPINNER_MS,
  })
}

/** Who received (sort 0) or used (sort 1) the circle's gift bag, 5 a page. */
export function usageList(user: Caller, sort: () => CircleUsageSort): CachedPagedList<CircleUsageEntry> {
  return new CachedPagedList<CircleUsageEntry>({
    cacheKey: () => null,
    fetchPage: async (page, rows) => (await post(v2('circle', 'tickesinfo'), { uid: user.id, token: user.token, sort: sort(), page, rows })).data,
    read: listReplyPage<CircleUsageEntry>(),
    rows: USAGE_ROWS,
    spinnerHideMs: LIST_SPINNER_MS,
  })
}

/** The shops the leader may invite into the circle, 10 a page. */
export function invitableShopList(cid: () => number): CachedPagedList<InvitableShop> {
  return new CachedPagedList<InvitableShop>({
    cacheKey: () => null,
    fetchPage: async (page, rows) => (await post(v2('circle', 'getshoplist'), { cid: cid(), page, rows })).data,
    read: listReplyPage<InvitableShop>(),
    rows: SHOP_ROWS,
    spinnerHideMs: LIST_SPINNER_MS,
  })
}
