import { appValues, addressOf, get } from '@/startup'
import { cacheFirstLoad, parseJson, type LoadOutcome } from '@/patterns/cache-first-load'
import { isRecord, type BannerItem } from '@/types'

/** What the single banner shows while no set is known: an empty 702 × 132 rpx box. */
export const DEFAULT_SINGLE_BANNER: Readonly<BannerItem> = Object.freeze({ img: '', href: '', width: 702, height: 132 })

export function bannerSetKey(setId: number): string {
  return 'swiper_' + setId
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function size(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/** The banners of a set's JSON text, or null when the text is no array. Entries that are no record are skipped. */
export function parseBannerSet(contents: string): BannerItem[] | null {
  const value = parseJson(contents)
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((item) => ({
    img: text(item.img),
    href: text(item.href),
    width: size(item.width, DEFAULT_SINGLE_BANNER.width),
    height: size(item.height, DEFAULT_SINGLE_BANNER.height),
  }))
}

/** The set's text as the server sent it: `contents` of `data`; `msg` is not examined. */
function contentsOf(body: unknown): string | null {
  return isRecord(body) && isRecord(body.data) && typeof body.data.contents === 'string' ? body.data.contents : null
}

/**
 * Shows the stored set at once, then asks `swiper/getbyid/N` (a public read) and shows the
 * server's set only when its text differs from the stored one, which it then replaces.
 */
export function loadBannerSet(setId: number, show: (banners: BannerItem[]) => void): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: bannerSetKey(setId),
    fetch: async () => (await get(addressOf(appValues.$api, 'swiper', 'getbyid', setId))).data,
    pick: contentsOf,
    parse: parseBannerSet,
    show,
  })
}
