import { isEnvelope, liveStreamName, type User } from '@/types'
import { apiAddress, isLiveSignedIn, liveCall, liveStreamAddress } from '../liveroom/live-util'

/** The publisher's states of a failed push connection; they end the broadcast on this side. */
export const FATAL_PUBLISHER_STATES: readonly number[] = [-1307, 3005]

/** A share counts for a start this long after it succeeded. */
export const SHARE_VALID_MS = 20_000

/** The page's position until a fix replaces it. */
export const DEFAULT_POSITION = { lat: 39.911614, lng: 116.431865 }

/** The sliders' maximum: iOS publishers take levels from 0 to 1, others from 0 to 9. */
export function sliderMaximum(platform: string): number {
  return platform === 'ios' ? 1 : 9
}

export function mayGoLive(user: Pick<User, 'id' | 'token' | 'canlive'>): boolean {
  const canlive = user.canlive
  return Boolean(user.id) && Boolean(user.token) && canlive !== undefined && canlive !== null && canlive !== '' && Number(canlive) !== 0
}

// An RTMP address with a host and a stream path, in one piece: an error page or a refusal text
// that comes as the body is no address to push to.
const PUSH_ADDRESS = /^rtmps?:\/\/[^\s/?#]+\/\S+$/i

/** The push address an answer's body holds; '' for anything else. */
export function pushAddressOf(body: unknown): string {
  const text = typeof body === 'string' ? body.trim() : ''
  return PUSH_ADDRESS.test(text) ? text : ''
}

/** The anchor's push address, or '' when the user may not go live or no address came. */
export async function fetchPushUrl(user: Pick<User, 'id' | 'token' | 'canlive'>): Promise<string> {
  if (!mayGoLive(user)) return ''
  return pushAddressOf(await liveCall(apiAddress('live/getpushurl'), 'GET', { room: liveStreamName(user.id), uid: user.id, token: user.token }))
}

export interface StartState {
  user: Pick<User, 'id'>
  publisherReady: boolean
  livecover: string
  livetitle: string
  pushurl: string
  issharebeforelive: boolean
  isshared: boolean
}

export type StartStep = { step: 'sign-in' } | { step: 'wait' } | { step: 'refuse'; toast: string } | { step: 'share' } | { step: 'go' }

/** What a tap of "开始直播" leads to. */
export function startStep(state: StartState): StartStep {
  if (!isLiveSignedIn(state.user)) return { step: 'sign-in' }
  if (!state.publisherReady) return { step: 'wait' }
  if (!state.livecover) return { step: 'refuse', toast: '请上传封面' }
  if (!state.livetitle) return { step: 'refuse', toast: '请输入直播标题' }
  if (!state.pushurl) return { step: 'refuse', toast: '获取推流地址失败' }
  if (state.issharebeforelive && !state.isshared) return { step: 'share' }
  return { step: 'go' }
}

export interface Broadcast {
  user: Pick<User, 'id' | 'token'>
  title: string
  cover: string
  pushurl: string
  lat: number
  lng: number
}

/**
 * Tells the server the room is open. Resolves with the refusal text to show when the server said
 * no, or null when it said "ok" or no readable answer came.
 */
export async function announceBroadcast(broadcast: Broadcast): Promise<string | null> {
  const { user } = broadcast
  const body = await liveCall(apiAddress('live/startlive'), 'POST', {
    uid: user.id,
    token: user.token,
    title: broadcast.title,
    headimgurl: broadcast.cover,
    pushurl: broadcast.pushurl,
    type: 'L',
    pullurl: liveStreamAddress(user.id),
    lat: broadcast.lat,
    lng: broadcast.lng,
  })
  return isEnvelope(body) && body.msg !== 'ok' ? body.msg : null
}

/** Tells the server the broadcast is over; resolves once an answer came or the transport failed. */
export async function endBroadcast(user: Pick<User, 'id' | 'token'>): Promise<void> {
  await liveCall(apiAddress('live/stoplive'), 'POST', { uid: user.id, token: user.token })
}
