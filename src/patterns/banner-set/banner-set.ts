import { appValues, get } from '@/startup'
import { cacheFirstLoad, type LoadOutcome } from '@/patterns/cache-first-load'
import type { BannerItem } from '@/types'
import { bannerSetAddress, bannerSetContents, bannerSetKey, parseBannerSet } from './banners'

/**
 * Shows the stored set at once, then asks `swiper/getbyid/N` (a public read) and shows the
 * server's set only when its text differs from the stored one, which it then replaces.
 */
export function loadBannerSet(setId: number, show: (banners: BannerItem[]) => void): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: bannerSetKey(setId),
    fetch: async () => (await get(bannerSetAddress(appValues.$api, setId))).data,
    pick: bannerSetContents,
    parse: parseBannerSet,
    show,
  })
}
