import type { BarColors } from '@/config/pages'
import { platform } from '@/platform'
import { browsingDistrict } from '@/patterns/browsing-district'
import { cacheFirstLoad, parseJson, type LoadOutcome } from '@/patterns/cache-first-load'
import { appValues, get } from '@/startup'
import { type CampaignShop, type RankingEntry, type VipBuyer } from '@/types'
import { dataListText } from '@/records/answer'

/** Storage keys of the campaign's blocks; each holds the last answer shown. */
export const CAMPAIGN_KEYS = {
  vipCount: 'vipnumber',
  buyers: 'tovesk_vip_list',
  ranking: 'tovesk_paihang',
  rules: 'huodong_rule_list',
  shops: (city: string, district: string) => city + '_' + district + '_new_huodong_list',
} as const

/** The rolling counter runs up through this many numbers below the total. */
const ROLL_SPAN = 13

/** The column of the rolling counter: up to 13 numbers below the count (from 1 at least) to the count. */
export function rollingNumbers(count: number): number[] {
  if (!(count >= 1)) return []
  const first = Math.max(1, count - ROLL_SPAN)
  return Array.from({ length: count - first + 1 }, (_, i) => first + i)
}

/** The buyer ticker's slides: consecutive pairs, the last one alone with an odd count. */
export function pairsOf<T>(list: readonly T[]): T[][] {
  const pairs: T[][] = []
  for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2))
  return pairs
}

function countOf(body: unknown): number | null {
  const n = typeof body === 'string' && body.trim() !== '' ? Number(body) : body
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

/** The VIP count: the stored one at once, then the server's bare number, shown and stored. */
export async function loadVipCount(show: (count: number) => void): Promise<void> {
  const stored = countOf(platform.store.get(CAMPAIGN_KEYS.vipCount))
  if (stored !== null) show(stored)
  let body: unknown
  try {
    body = (await get(appValues.$domain + '/api/v2/user/getvipcount')).data
  } catch {
    return
  }
  const count = countOf(body)
  if (count === null) return
  platform.store.set(CAMPAIGN_KEYS.vipCount, count)
  show(count)
}

/** A list block: the stored copy first, then every answer whose `data` is a list, even an empty one. */
function loadListBlock<T>(key: string, path: string, show: (rows: T[]) => void, fields?: Record<string, string>): Promise<LoadOutcome> {
  return cacheFirstLoad<T[]>({
    key,
    fetch: async () => (await get(appValues.$api + path, fields)).data,
    pick: dataListText,
    parse: (text) => {
      const rows = parseJson(text)
      return Array.isArray(rows) ? (rows as T[]) : null
    },
    show,
  })
}

export interface CampaignShows {
  count: (count: number) => void
  buyers: (buyers: VipBuyer[]) => void
  ranking: (ranking: RankingEntry[]) => void
  rules: (rules: string[]) => void
  shops: (shops: CampaignShop[]) => void
}

/**
 * The merchants of the browsing district. A campaign opened by an invitation link may come first,
 * before anything named the district: it is found first; when that fails, the values as they are.
 */
async function loadCampaignShops(show: (shops: CampaignShop[]) => void): Promise<void> {
  const { city, district } = await browsingDistrict().catch(() => ({ city: appValues.$city, district: appValues.$district }))
  await loadListBlock(CAMPAIGN_KEYS.shops(city, district), 'huodong/getnewlist', show, { city, district })
}

/** Every block of the campaign: merchants of the browsing district, buyers, ranking, count and rules. */
export function loadCampaign(show: CampaignShows): Promise<void> {
  return Promise.all([
    loadCampaignShops(show.shops),
    loadListBlock(CAMPAIGN_KEYS.buyers, 'buyvip/getviplist', show.buyers),
    loadListBlock(CAMPAIGN_KEYS.ranking, 'account/paihang', show.ranking),
    loadVipCount(show.count),
    loadListBlock(CAMPAIGN_KEYS.rules, 'huodong/getrule', show.rules),
  ]).then(() => undefined)
}

/** The campaign pages' title, shown by their own title bar once scrolled. */
export const CAMPAIGN_TITLE = '同城Quorrin商家联盟优惠活动'

/** Past this scroll the status bar turns dark on light grey. */
export const STATUS_BAR_TURN = 50

const DARK_ON_GREY: BarColors = { frontColor: '#000000', backgroundColor: '#f8f8f8' }
const WHITE_ON_YELLOW: BarColors = { frontColor: '#ffffff', backgroundColor: '#FEC804' }

/**
 * The campaign pages' status bar follows the scroll: white on the campaign yellow, black on
 * light grey past 50. The window is told only when the colours change.
 */
export function statusBarFollower(): (scrollTop: number) => void {
  let dark: boolean | undefined
  return (scrollTop) => {
    const next = scrollTop > STATUS_BAR_TURN
    if (next === dark) return
    dark = next
    platform.chrome.setTitleBarColor(next ? DARK_ON_GREY : WHITE_ON_YELLOW)
  }
}
