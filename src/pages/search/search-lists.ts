import { fixgoodsimg } from '@/filters/images'
import { fixdist } from '@/filters/numbers'
import { fixlength } from '@/filters/texts'
import { platform } from '@/platform'
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { shopBadges } from '@/records/storefront'
import { stringifyQuery } from '@/platform/page-path'
import { appValues, get } from '@/startup'
import type { GoodsListItem, ShopListItem } from '@/types'
import type { ListPosition } from '../cate/goods-rows'

export type SearchType = 'goods' | 'shop'
export type SearchItem = GoodsListItem | ShopListItem

export const SEARCH_TABS: ReadonlyArray<{ text: string; type: SearchType }> = [
  { text: '商品', type: 'goods' },
  { text: '商家', type: 'shop' },
]

const ROWS = 10
const SOURCES = {
  goods: { prefix: 'newgoodslist_district_', path: 'newgoods/getlist' },
  shop: { prefix: 'newshoplist_district_', path: 'newshop/getlist' },
} as const

export function searchCacheKey(type: SearchType, district: string, keywords: string, rows: number): string {
  return SOURCES[type].prefix + district + '_keywords_' + keywords + '_' + rows + '_page_1'
}

/** Which search first pages are kept, oldest first. */
export const SEARCH_CACHE_INDEX_KEY = 'searchcachekeys'
/** Every search text would otherwise leave its first page in storage for good. */
export const SEARCH_CACHE_LIMIT = 20

function keptSearchPages(): string[] {
  const text = platform.store.get(SEARCH_CACHE_INDEX_KEY)
  if (typeof text !== 'string') return []
  try {
    const keys: unknown = JSON.parse(text)
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []
  } catch {
    return []
  }
}

/** Keeps the first page stored under `key` as the newest; the oldest beyond the limit are removed. */
export function keepSearchPage(key: string): void {
  const kept = [...keptSearchPages().filter((other) => other !== key), key]
  while (kept.length > SEARCH_CACHE_LIMIT) {
    const oldest = kept.shift()
    if (oldest !== undefined) platform.store.remove(oldest)
  }
  platform.store.set(SEARCH_CACHE_INDEX_KEY, JSON.stringify(kept))
}

/**
 * The results of one search: a tab and a text, fixed for the list's life, so that a late answer
 * of an earlier search is never stored under a later one's key.
 */
export function searchList(type: SearchType, keywords: string): CachedPagedList<SearchItem> {
  const cacheKey = () => searchCacheKey(type, appValues.$district, keywords, ROWS)
  return new CachedPagedList<SearchItem>({
    cacheKey,
    fetchPage: async (page, rows) => {
      if (page === 1) keepSearchPage(cacheKey())
      const fields = { district: appValues.$district, keywords, rows, page }
      return (await get(appValues.$api + SOURCES[type].path, fields)).data
    },
    rows: ROWS,
    spinnerHideMs: 1000,
  })
}

export function shopRow(item: ShopListItem, position: ListPosition) {
  return {
    id: item.id,
    image: fixgoodsimg(item.headimg),
    name: fixlength(item.shopname, 18),
    street: fixlength(item.street, 15),
    distance: fixdist(item.latitude, item.longitude, position.lat, position.lng),
    badges: shopBadges(item),
  }
}

export function openShop(id: number): void {
  platform.router.navigateTo({ url: '/pages/shop-detail/shop-detail?' + stringifyQuery({ id: String(id) }) })
}
