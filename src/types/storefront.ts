/** Shops, goods, categories, vouchers, favourites and banners, as the server sends them. */

/** A merchant's shop. */
export interface Shop {
  id: number
  owner_id: number
  shopname: string
  /** Image-host path of the head picture. */
  headimg: string
  cat_id: number
  catname: string
  /** The owner's mobile for the platform's account manager. */
  mobile: string
  /** Customer-service phone that users dial. */
  tel: string
  province: string
  city: string
  district: string
  street: string
  latitude: number
  longitude: number
  /** Member price as a fraction of the shop price, set by the platform. */
  discount: number
  /** Referral commission rate, set by the platform. */
  rec_discount: number
  /** 1: offers a VIP gift bag. */
  vipbag: number
  /** 1: offers coupons. */
  vipticket: number
  /** Business hours, free text. */
  biztime: string
  /** JSON text of up to 9 image-host paths. */
  imgs: string
  /** Keywords separated by ASCII commas. */
  searchwords: string
  description: string
  /** HTML of the rich-text introduction. */
  introduce: string
}

/** 0 under review, 1 on sale, -1 off sale. */
export type GoodsStatus = 0 | 1 | -1

/** A goods item or service of a shop. Prices obey tg_price <= vip_price <= store_price and js_price <= vip_price. */
export interface Goods {
  id: number
  shop_id: number
  goods_name: string
  brand_name: string
  catid: number
  catname: string
  subcatid: number
  subcatname: string
  /** Shop price ("门市价"), yuan. */
  store_price: number
  /** Member price, the unit price of a single buy. */
  vip_price: number
  /** Group-buy price. */
  tg_price: number
  /** Settlement price. */
  js_price: number
  /** Referral rate; the earning shown is vip_price × rec_discount. */
  rec_discount: number
  headimg: string
  /** JSON text of up to 9 image-host paths. */
  imgs: string
  searchwords: string
  description: string
  /** HTML of the rich-text description. */
  goods_introduce: string
  goods_status: GoodsStatus
  /** Above 0: sales are closed. */
  close_sale: number
  sales: number
  /** Number of users promoting the item. */
  sharecount: number
}

/** One item of the v2 hot list: a goods item with its shop's name and district and the distance from the position sent. */
export interface HotListItem extends Goods {
  shopname: string
  district: string
  /** Kilometres from the requested position. */
  distance: number
}

/** The v2 hot list answer: a bare object without `total`; a short page ends the list. */
export interface HotListReply {
  data: HotListItem[]
}

/** Second-level category in the browsing tree (`children`). */
export interface SubCategoryTile {
  /** Id of its root category. */
  pid: number
  title: string
  imgurl: string
}

/** Second-level category as `subcate/getlistbypid` answers it. */
export interface SubCategoryOption {
  id: number
  title: string
}

/** Second-level category in the editors' tree (`sublist`). */
export interface SubCategoryEntry {
  id: number
  subcatname: string
}

export type SubCategory = SubCategoryTile | SubCategoryOption | SubCategoryEntry

/** A goods category, the root of the tree. */
export interface Category {
  id: number
  catname: string
  /** Title-bar colour of the category's goods list, e.g. "#f8f8f8". */
  navbg: string
  children?: SubCategoryTile[]
  sublist?: SubCategoryEntry[]
}

/** One line of a gift bag or alliance offer. */
export interface GiftItem {
  value: string
  /** Count of portions, at least 1. */
  number: number
  /** Unit price in yuan per portion, as typed. */
  price: string | number
}

/** "t" coupon, "b" VIP gift bag. */
export type TicketType = 't' | 'b'

/** A shop's offer. */
export interface Ticket {
  id: number
  shop_id: number
  type: TicketType
  ticket_name: string
  beizhu: string
  /** Coupon: the deduction; gift bag: its total value. */
  amount: number
  /** Coupon: the subtotal from which it applies. */
  min_fee: number
  max_num: number
  /** Days of validity from taking; 0 = no limit. */
  expire_day: number
  /** Above 0: VIP members only. */
  isvip: number
}

/** 0 not used, 1 used, -1 expired. */
export type UserTicketStatus = 0 | 1 | -1

/** An offer held by a user. */
export interface UserTicket {
  id: number
  shop_id: number
  shopname: string
  ticket_name: string
  beizhu: string
  amount: number
  min_fee: number
  status: UserTicketStatus
  /** Date text of expiry; empty = none. */
  expire_time: string
  used_time: string
  use_beizhu: string
  /** The shop's held lists add the holder. */
  nickname?: string
  headimgurl?: string
}

/** A member gift bag as listed. Its list status field is 0 unused, 1 used, 2 expired. */
export interface MemberGiftBagListItem {
  t_id: number
  /** 1: `content` is plain text; otherwise the detail's `content` is a GiftItem list. */
  t_type: number
  worthy: number
  title: string
  content: string
  endtime: string
}

/** A member gift bag's detail with its redeem code. */
export interface MemberGiftBagDetail {
  shopname: string
  content: string | GiftItem[]
  /** The redeem code, shown as text and QR code. */
  number: string | number
  expire_time: string
}

export type FavoriteType = 'goods' | 'shop'

/** A link from a user to a goods item or a shop. */
export interface Favorite {
  id: number
  uid: number
  type: FavoriteType
  favid: number
}

/** A favourites-list item on the goods tab. */
export interface FavoriteGoodsItem {
  favid: number
  headimg: string
  goods_name: string
  shopname: string
  latitude: number
  longitude: number
  vip_price: number
  store_price: number
  sales: number
}

/** A favourites-list item on the shops tab. */
export interface FavoriteShopItem {
  favid: number
  headimg: string
  shopname: string
  street: string
  latitude: number
  longitude: number
  vipbag: number
  vipticket: number
}

/** One banner of a server-defined set. */
export interface BannerItem {
  /** Image-host path, or a full address that holds the image host. */
  img: string
  /** Page path with its query, opened on tap; empty opens nothing. */
  href: string
  /** Single banner's size in rpx (750 per screen width). */
  width: number
  height: number
}

/** `data` of `swiper/getbyid/N`: the set as JSON text of a BannerItem array, stored and compared as it comes. */
export interface BannerSetData {
  contents: string
}

/** Answer body of an image upload, delivered as JSON text. */
export interface UploadResult {
  /** "ok", or a refusal to show as it is. */
  msg: string
  /** With "ok": the stored picture's path on the image host. */
  url?: string
}
