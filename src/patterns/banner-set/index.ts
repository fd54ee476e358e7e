export { loadBannerSet } from './banner-set'
export { DEFAULT_SINGLE_BANNER, bannerSetAddress, bannerSetContents, bannerSetKey, parseBannerSet } from './banners'
