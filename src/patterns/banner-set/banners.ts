import { parseJson } from '@/patterns/cache-first-load/cache-first-load'
import { addressOf } from '@/startup/transport'
import { isRecord, type BannerItem } from '@/types'

// What the document's early script reads too: nothing here may pull in the app's start-up.

/** What the single banner shows while no set is known: an empty 702 × 132 rpx box. */
export const DEFAULT_SINGLE_BANNER: Readonly<BannerItem> = Object.freeze({ img: '', href: '', width: 702, height: 132 })

export function bannerSetKey(setId: number): string {
  return 'swiper_' + setId
}

/** The public read of set N under the v1 API root. */
export function bannerSetAddress(apiRoot: string, setId: number): string {
  return addressOf(apiRoot, 'swiper', 'getbyid', setId)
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
export function bannerSetContents(body: unknown): string | null {
  return isRecord(body) && isRecord(body.data) && typeof body.data.contents === 'string' ? body.data.contents : null
}
