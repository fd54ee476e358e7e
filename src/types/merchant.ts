/** The merchant's back office: the editors' category tree, the shop and goods saves, and the shop's orders. */
import type { Goods, Shop, SubCategoryEntry } from './storefront'
import type { Order } from './order'

/** A category of the editors' tree (`subcate/getlistusemanageshop`). */
export interface EditorCategory {
  id: number
  catname: string
  sublist: SubCategoryEntry[]
}

/** "add" creates the record, "mod" changes the one loaded. */
export type EditorAction = 'add' | 'mod'

/** The shop editor's record: the loaded `Shop`, or only the fields set so far for a new one. */
export type ShopDraft = Partial<Shop> & Pick<Shop, 'id' | 'catname' | 'province' | 'city' | 'district' | 'street'>

/** The goods editor's record; prices go as typed, and a new item's shop as its query text. */
export type GoodsDraft = Omit<Partial<Goods>, 'shop_id' | 'store_price' | 'vip_price' | 'tg_price' | 'js_price'> &
  Pick<Goods, 'id' | 'catname' | 'subcatname'> & {
    shop_id?: number | string
    store_price?: number | string
    vip_price?: number | string
    tg_price?: number | string
    js_price?: number | string
  }

/** The body of `newshop/pro`. */
export interface ShopSave {
  token: string
  uid: number
  shopinfo: ShopDraft
  action: EditorAction
}

/** The body of `newgoods/pro`. */
export interface GoodsSave {
  token: string
  uid: number
  goodsinfo: GoodsDraft
  action: EditorAction
}

/** Another buyer of the same group order; the server sends the 10 most recent. */
export interface OrderPartner {
  headimgurl: string
  nickname: string
  /** "YYYY-MM-DD hh:mm..." */
  create_time: string
}

/** An order as the shop's list shows it: with its buyer and, for a group order, the other buyers. */
export interface ShopOrder extends Order {
  nickname: string
  headimgurl: string
  partner: OrderPartner[]
}

/** The body of `order/changestatus`. */
export interface OrderStatusChange {
  token: string
  uid: number
  shopid: number
  /** The new status: 1 finishes the order, 0 takes the finish back. */
  order_status: 0 | 1
  id: number
}
