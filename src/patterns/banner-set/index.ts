export { DEFAULT_SINGLE_BANNER, bannerSetKey, loadBannerSet, parseBannerSet } from './banner-set'
