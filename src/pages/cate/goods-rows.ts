import { fixgoodsimg } from '@/filters/images'
import { fixdist, toFloat, toInt } from '@/filters/numbers'
import { asText } from '@/filters/read'
import { fixlength } from '@/filters/texts'
import { platform } from '@/platform'
import { amountOf, shopBadges } from '@/records/storefront'
import { stringifyQuery } from '@/platform/page-path'
import type { GoodsListItem } from '@/types'

/** The page's own position, from which the rows' distances are shown, until a fix replaces it. */
export interface ListPosition {
  lat: number
  lng: number
}

export const DEFAULT_POSITION: ListPosition = { lat: 39.911614, lng: 116.431865 }

/** What a goods row shows. */
export interface GoodsRowTexts {
  id: number
  image: string
  name: string
  shopname: string
  distance: string
  vipPrice: string
  storePrice: string
  sold: string
  /** Highlighted "已售" while some were sold, muted otherwise. */
  selling: boolean
  tags: string[]
}

/**
 * The gift-bag and coupon badges, or, for an item with neither, what a member saves:
 * "省" + (store_price − vip_price) + "元".
 */
export function goodsTags(item: GoodsListItem): string[] {
  const badges = shopBadges(item)
  if (badges.length > 0) return badges
  return ['省' + toFloat(amountOf(item.store_price) - amountOf(item.vip_price)) + '元']
}

/** A row of a goods list; the search's rows go without tags. */
export function goodsRow(item: GoodsListItem, position: ListPosition, withTags: boolean): GoodsRowTexts {
  return {
    id: item.id,
    image: fixgoodsimg(item.headimg),
    name: fixlength(item.goods_name, 18),
    shopname: fixlength(item.shopname, 15),
    distance: fixdist(item.latitude, item.longitude, position.lat, position.lng),
    vipPrice: asText(item.vip_price) + '元',
    storePrice: toInt(item.store_price) + '元',
    sold: '已售' + asText(item.sales) + '份',
    selling: amountOf(item.sales) > 0,
    tags: withTags ? goodsTags(item) : [],
  }
}

export function openGoods(id: number): void {
  platform.router.navigateTo({ url: '/pages/goods-detail/goods-detail?' + stringifyQuery({ id: String(id) }) })
}
