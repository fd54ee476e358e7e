import type { CatalogueGoods, CatalogueGoodsDetail } from '../../src/types'
import { fen } from '../orders/money'
import { CATALOGUE, type CatalogueItem } from './goods-data'

/** Goods per page of a list; the app sends `limit` 0, which means the relay's own page size. */
export const PAGE_SIZE = 10
/** The hot list holds the best sellers only. */
const HOT_LIST_SIZE = 30
const GALLERY_SIZE = 3

/** Image-host paths of the item's gallery pictures. */
export function galleryPaths(item: CatalogueItem): string[] {
  return Array.from({ length: GALLERY_SIZE }, (_, n) => `/duoduoke/goods/${item.id}/${n + 1}.jpg`)
}

export function findCatalogueItem(id: number): CatalogueItem | undefined {
  return CATALOGUE.find((item) => item.id === id)
}

/** The item's money in fen: the price, the coupon, and the rebate on the price after the coupon. */
export function itemMoney(item: CatalogueItem) {
  const price = fen(item.price)
  const coupon = fen(item.coupon)
  return { price, coupon, rebate: Math.round(((price - coupon) * item.rate) / 1000) }
}

/** The sales figure as the outside platform words it. */
function salesTip(sales: number): string {
  return sales >= 10_000 ? `${(sales / 10_000).toFixed(1).replace(/\.0$/, '')}万+` : String(sales)
}

/** Addresses of the pictures for a caller who reached the image host at this root. */
function pictures(item: CatalogueItem, ossRoot: string) {
  const gallery = galleryPaths(item).map((path) => ossRoot + path)
  return { gallery, thumbnail: gallery[0] + '/w300x300' }
}

export function listedGoods(item: CatalogueItem, ossRoot: string): CatalogueGoods {
  const { price, coupon, rebate } = itemMoney(item)
  return { id: item.id, pic: pictures(item, ossRoot).thumbnail, title: item.title, price, coupon, rebate, monthsale: salesTip(item.sales) }
}

export function goodsDetail(item: CatalogueItem, ossRoot: string): CatalogueGoodsDetail {
  const { price, coupon } = itemMoney(item)
  const { gallery, thumbnail } = pictures(item, ossRoot)
  return {
    goods_name: item.title,
    goods_desc: item.desc,
    goods_thumbnail_url: thumbnail,
    goods_gallery_urls: gallery,
    min_group_price: price,
    coupon_discount: coupon,
    promotion_rate: item.rate,
    sales_tip: salesTip(item.sales),
  }
}

const bySales = (a: CatalogueItem, b: CatalogueItem) => b.sales - a.sales || a.id - b.id

export interface CatalogueQuery {
  /** 0 the hot list, -1 every category, else one category. */
  optid: number
  keyword: string
  page: number
}

/** One page of the goods the query finds, best sellers first; past the end, an empty page. */
export function cataloguePage(query: CatalogueQuery): CatalogueItem[] {
  const keyword = query.keyword.trim().toLowerCase()
  const found =
    query.optid === 0
      ? [...CATALOGUE].sort(bySales).slice(0, HOT_LIST_SIZE)
      : CATALOGUE.filter((item) => (query.optid === -1 || item.optid === query.optid) && item.title.toLowerCase().includes(keyword)).sort(bySales)
  const start = (query.page - 1) * PAGE_SIZE
  return found.slice(start, start + PAGE_SIZE)
}
