import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import type { Goods } from '@/types'

export const GOODS_ROWS = 10

export function goodsCacheKey(shopid: string): string {
  return 'shop_goods_shopid_' + shopid + '_' + GOODS_ROWS + '_page_1'
}

/** The shop whose goods a list shows; the page sets it on load, the list reads it at each request. */
export interface GoodsQuery {
  shopid: string
}

/** The goods of the merchant's shop, every review state, page by page; page 1 is kept. */
export function shopGoodsList(query: GoodsQuery): CachedPagedList<Goods> {
  return new CachedPagedList<Goods>({
    cacheKey: () => goodsCacheKey(query.shopid),
    fetchPage: async (page, rows) => {
      const { id, token } = appValues.$user
      const shopid = query.shopid
      const address =
        appValues.$api +
        'newgoods/getshopgoodslist?shopid=' +
        encodeURIComponent(shopid) +
        '&rows=' +
        encodeURIComponent(rows) +
        '&page=' +
        encodeURIComponent(page)
      return (await get(address, { token, uid: id })).data
    },
    rows: GOODS_ROWS,
  })
}

/** The colour of a review state: blue under review, green on sale, red off sale. */
export function goodsStatusColour(status: unknown): string {
  const colours: Record<string, string> = { '0': '#1989fa', '1': '#07c160', '-1': '#ee0a24' }
  return colours[String(status)] ?? '#999999'
}
