import { fixswiper, prefixoss } from '@/filters/images'
import { parseJson } from '@/patterns/cache-first-load/cache-first-load'
import { bannerSetAddress, bannerSetContents, bannerSetKey, parseBannerSet } from '@/patterns/banner-set/banners'
import { firstSlide } from '@/components/top-swiper/picture-paths'
import type { Query } from '@/platform/router.types'
import { goodsRecordAddress, goodsRecordKey } from '@/records/goods-address'
import { isRecord } from '@/types'
import { FIRST_PICTURE_SIZE_MARKS, GOODS_PAGE, HOME_PAGE, ME_PAGE } from './marks'

/** A first screen's picture ('' where its box stands without one), with the box's size where the picture gives it. */
export interface FirstPicture {
  src: string
  size?: { width: number; height: number }
}

/**
 * Where a page's largest picture on its first screen comes from: an answer that the page's
 * cache-first load stores and shows at once when it finds it stored.
 */
export interface LargestPicture {
  /** The stored answer's key. */
  key: string
  /** Its request, a GET. */
  address: string
  /** The text that the page stores of an answer's body; null where it stores none. */
  storedText(body: unknown): string | null
  /** The picture that stored text names; none where it names no box for one. */
  pictureOf(text: string): FirstPicture | undefined
  /** Stored text that names the picture `src` at the size marks: what the build draws the screen with. */
  standIn(src: string): string
}

function bannerSet(setId: number, apiRoot: string): LargestPicture {
  const firstBanner = (text: string) => parseBannerSet(text)?.[0]
  return {
    key: bannerSetKey(setId),
    address: bannerSetAddress(apiRoot, setId),
    storedText(body) {
      const contents = bannerSetContents(body)
      return contents !== null && parseBannerSet(contents) !== null ? contents : null
    },
    pictureOf(text) {
      const banner = firstBanner(text)
      return banner && { src: banner.img ? prefixoss(banner.img) : '', size: { width: banner.width, height: banner.height } }
    },
    standIn: (src) => JSON.stringify([{ img: src, href: '', ...FIRST_PICTURE_SIZE_MARKS }]),
  }
}

function goodsRecord(goodsId: string, apiRoot: string): LargestPicture {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    key: goodsRecordKey(goodsId),
    address: goodsRecordAddress(apiRoot, goodsId),
    // The page drops the record the server no longer has.
    storedText: (body) => (isRecord(body) && body.msg !== 'nodata' && isRecord(body.data) ? JSON.stringify(body.data) : null),
    pictureOf(stored) {
      const record = parseJson(stored)
      const path = isRecord(record) ? firstSlide(text(record.imgs), text(record.headimg)) : ''
      return path ? { src: fixswiper(path) } : undefined
    },
    standIn: (src) => JSON.stringify({ imgs: JSON.stringify([src]) }),
  }
}

/**
 * The largest picture of the page's first screen, opened with `query`: the home carousel's
 * first, the me tab's banner, a goods page's first carousel picture. None for other pages, nor
 * for a goods page without its id.
 */
export function largestPicture(page: string, query: Query, apiRoot: string): LargestPicture | undefined {
  if (page === HOME_PAGE) return bannerSet(1, apiRoot)
  if (page === ME_PAGE) return bannerSet(5, apiRoot)
  if (page === GOODS_PAGE && query.id) return goodsRecord(query.id, apiRoot)
  return undefined
}
