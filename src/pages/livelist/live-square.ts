import { platform } from '@/platform'
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { LiveRoom, User } from '@/types'

export const SQUARE_ROWS = 10
export const SQUARE_CACHE_KEY = 'live_list_' + SQUARE_ROWS + '_page_1'

/** The room check before every first-page load; its answer is not read. */
function checkRoomList(): void {
  platform.request.request({ url: appValues.$api + 'live/checkroomlist', method: 'GET', data: { roomid: '0' } })
}

/**
 * The rooms live now and the recordings, as the server orders them; page 1 is cached, and every
 * load of it is preceded by the room check. A reset asks once `askAfterPaint` resolves.
 */
export function liveSquareList(askAfterPaint?: () => Promise<void>): CachedPagedList<LiveRoom> {
  return new CachedPagedList<LiveRoom>({
    cacheKey: () => SQUARE_CACHE_KEY,
    fetchPage: async (page, rows) => {
      if (page === 1) checkRoomList()
      return (await get(appValues.$api + 'live/getlist', { rows, page })).data
    },
    rows: SQUARE_ROWS,
    spinnerHideMs: 1000,
    askAfterPaint,
  })
}

/** The page's padding and the gap between cards, and a card's width to its height. */
const SQUARE_SPACING_PX = 10
const CARD_ASPECT = 350 / 620
/** The title bar above the page (a notch makes it taller, which only hides more of the page). */
const TITLE_BAR_PX = 44

/**
 * How many cards a screen of this size shows at most under the title bar, two to a row: the cards
 * a page's first frame draws, the rest coming after it is painted.
 */
export function roomsOnFirstScreen(width: number, height: number): number {
  const cardHeight = (width - 3 * SQUARE_SPACING_PX) / 2 / CARD_ASPECT
  // The rows whose top lies above the bottom of the screen.
  const rows = Math.ceil((height - TITLE_BAR_PX - SQUARE_SPACING_PX) / (cardHeight + SQUARE_SPACING_PX))
  return 2 * Math.max(1, rows)
}

/** Why the user may not go live, or '' when the anchor's page may open. */
export function goLiveRefusal(user: Pick<User, 'id' | 'token' | 'nickname' | 'canlive'>): string {
  if (!user.id || !user.token) return '请先登录'
  const canlive = parseInt(String(user.canlive ?? ''), 10)
  if (!canlive) return '对不起，您暂未开通直播权限'
  if (!user.nickname) return '请先完善您的昵称'
  return ''
}
