import { later, type TimerOwner } from '@/patterns/timer'
import { platform } from '@/platform'
import { stringifyQuery } from '@/platform/page-path'
import { appValues, get } from '@/startup'
import { isRecord, isSignedIn, type HotListItem, type LiveRoom } from '@/types'
import { fetchHotList, hotListPage } from './hot-list'

/** The page's own position until a fix replaces it. */
export const DEFAULT_POSITION = { latitude: 39.911614, longitude: 116.431865 }

/** The go-top button shows past this scroll offset. */
export const GO_TOP_OFFSET = 300

export const SORT_ITEMS = [
  { sort: 0, text: '热门单品', pin: false },
  { sort: 1, text: '离我最近', pin: true },
  { sort: 2, text: '最新开抢', pin: false },
] as const

export type FeedSort = (typeof SORT_ITEMS)[number]['sort']

export type TileAction = { open: string } | { fuel: true } | { soon: true }

/** The service tiles under the carousel, always all five. */
export const TILES: ReadonlyArray<{ text: string; icon: string; action: TileAction }> = [
  { text: '购物1折起', icon: 'static/newhomeimg/pdd.png', action: { open: '/pages/pdd-list/pdd-list' } },
  { text: '邀新爆品', icon: 'static/newhomeimg/yaoxin.png', action: { open: '/pages/invite-top/invite-top' } },
  { text: '七折加油', icon: 'static/newhomeimg/jiayou.png', action: { fuel: true } },
  { text: '直播', icon: 'static/newhomeimg/zhibo.png', action: { open: '/pages/livelist/livelist' } },
  { text: '汽车充电', icon: 'static/newhomeimg/libao.png', action: { soon: true } },
]

/** The title bar's district button: a name of more than 4 characters shows its first 4 + "..". */
export function districtLabel(name: string): string {
  const characters = Array.from(name)
  return characters.length > 4 ? characters.slice(0, 4).join('') + '..' : name
}

/**
 * Scroll offset past which the sort bar is pinned: fixed by what stands above it, so the bar
 * never waits for a measurement.
 */
export function pinThreshold(hasPicks: boolean, hasRooms: boolean): number {
  if (hasPicks && hasRooms) return 940
  if (hasPicks) return 647
  if (hasRooms) return 653
  return 363
}

/** Today's picks: page 1 of six, without a position; null when the answer is not a list. */
export async function loadPicks(): Promise<HotListItem[] | null> {
  try {
    return hotListPage(await fetchHotList({ page: 1, rows: 6, sort: 3 }))?.rows ?? null
  } catch {
    return null
  }
}

/** The rooms of the live strip; null when the answer is not a list. */
export async function loadRooms(): Promise<LiveRoom[] | null> {
  try {
    const { data } = await get(appValues.$api + 'live/getlist')
    return isRecord(data) && Array.isArray(data.data) ? (data.data as LiveRoom[]) : null
  } catch {
    return null
  }
}

/**
 * The fuel-card check: whether the card is bound, or undefined when the request failed.
 * Only a true answer means bound; an error page arrives as text and must not count.
 */
export async function checkFuelCard(): Promise<boolean | undefined> {
  const { id, token } = appValues.$user
  try {
    const body = (await get(appValues.$domain + '/api/v2/gasint/check', { uid: id || 0, token })).data
    return body === true || body === 1
  } catch {
    return undefined
  }
}

const GATE_DELAY_MS = 1000

/** The fuel tile: sign-in first, then a bound phone number, then the card page or its entry; `owner` is the home page. */
export function openFuelService(hasCard: boolean, owner: TimerOwner): void {
  const user = appValues.$user
  if (!isSignedIn(user)) {
    platform.dialogs.showToast({ title: '请先登录' })
    later(owner, GATE_DELAY_MS, () => platform.router.navigateTo({ url: '/pages/login/login' }))
    return
  }
  if (!user.mobile) {
    platform.dialogs.showToast({ title: '优惠加油需要您的手机号，请先绑定手机号' })
    later(owner, GATE_DELAY_MS, () => platform.router.navigateTo({ url: '/pages/bind-mobile/bind-mobile' }))
    return
  }
  const url = hasCard ? '/pages/czb/czb?' + stringifyQuery({ mobile: user.mobile }) : '/pages/czb-index/czb-index'
  platform.router.navigateTo({ url })
}

export function tapTile(action: TileAction, hasCard: boolean, owner: TimerOwner): void {
  if ('open' in action) platform.router.navigateTo({ url: action.open })
  else if ('fuel' in action) openFuelService(hasCard, owner)
  else platform.dialogs.showToast({ title: '该功能即将开放' })
}

/** A live room opens its room, a recording its playback; any other type opens nothing. */
export function openRoom(room: LiveRoom): void {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  if (room.type === 'L') {
    platform.router.navigateTo({ url: '/pages/liveroom/liveroom?' + stringifyQuery({ uid: text(room.uid) }) })
  } else if (room.type === 'R') {
    const query = {
      id: text(room.id),
      playurl: text(room.playurl),
      nickname: text(room.nickname),
      headimg: text(room.headimg),
      shopid: text(room.shopid),
    }
    platform.router.navigateTo({ url: '/pages/live-record/live-record?' + stringifyQuery(query) })
  }
}

export function openGoods(id: number): void {
  platform.router.navigateTo({ url: '/pages/goods-detail/goods-detail?' + stringifyQuery({ id: String(id) }) })
}

/** Title-bar buttons by index: 0 a spacer, 1 and 2 the district, 3 and 4 the messages. */
export function titleButtonTarget(index: number): string | null {
  if (index === 1 || index === 2) return '/pages/setdistrict/setdistrict'
  if (index === 3 || index === 4) return '/pages/message/message'
  return null
}
