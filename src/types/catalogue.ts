/** The outside group-buying catalogue as the app server's relay passes it on, and posters. */

import type { CodeReply } from './envelope'

/** The platform of a catalogue search; the relay offers one. */
export type CatalogueType = 'pdd'

/** One goods item of `getpddtopgoodslist` and `getpddgoodssearch`. Money in fen. */
export interface CatalogueGoods {
  id: number | string
  /** Picture address; empty: none. */
  pic: string
  title: string
  /** Before the coupon. */
  price: number
  coupon: number
  /** Paid back to the buyer. */
  rebate: number
  /** Sales figure, shown as it comes. */
  monthsale: number | string
}

/** One goods item of `getpddgoodsdetail`, in the outside platform's own fields. Money in fen. */
export interface CatalogueGoodsDetail {
  goods_name: string
  /** May be empty or the text "null". */
  goods_desc: string
  goods_thumbnail_url: string
  goods_gallery_urls: string[]
  min_group_price: number
  coupon_discount: number
  /** Rebate rate in thousandths. */
  promotion_rate: number
  sales_tip: string
}

/** The `data` of `getpddgoodsdetail`: the first of `goods_details` is the item asked for. */
export interface CatalogueDetailData {
  goods_detail_response?: {
    goods_details?: CatalogueGoodsDetail[]
  }
}

/**
 * The answer of a poster request (`getmyproqrcode`, v2 `qrcode/getmyqrcode`): `code` "success"
 * with the image-host path of the poster picture, whose QR code the server made for the scene sent.
 */
export type PosterResult = CodeReply<{ url: string }>

/** The scene type of an outside goods item in a mini-program code ("t:2,p:<goods id>"). */
export const CATALOGUE_SCENE_TYPE = 2
