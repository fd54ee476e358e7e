import { readSettings } from '@/config/settings'
import { fixswiper } from '@/filters/images'
import { parseBody } from '@/platform/request'
import { fetchEarly } from '@/platform/early-fetch'
import { firstSlide } from '@/components/top-swiper/picture-paths'
import { goodsRecordAddress } from '@/records/goods-address'
import { isRecord } from '@/types'
import { preloadPicture } from './first-screen'

/**
 * A goods page opened by its address: its record is asked for at once, for the page's first
 * request of it, and the carousel's first picture at high priority as soon as the answer names it.
 */
export function fetchGoodsRecordEarly(doc: Document, goodsId: string | undefined): void {
  if (!goodsId) return
  void fetchEarly(goodsRecordAddress(readSettings().apiRoot, goodsId))
    .then((response) => response.clone().text())
    .then((text) => {
      const body = parseBody(text)
      const record = isRecord(body) && isRecord(body.data) ? body.data : {}
      const path = firstSlide(typeof record.imgs === 'string' ? record.imgs : '', typeof record.headimg === 'string' ? record.headimg : '')
      if (path) preloadPicture(doc, fixswiper(path))
    })
    // The page reports a failed answer itself.
    .catch(() => undefined)
}
