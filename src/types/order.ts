/** Orders, the payment answers around them, and the open group-buy teams of a goods item. */

/** "s" single buy at `vip_price`, "t" group buy at `tg_price`, "q" quick pay of a typed amount. */
export type BuyMethod = 's' | 't' | 'q'

/** 0 paid and not yet used, 1 finished, 2 awaiting review. */
export type OrderStatus = 0 | 1 | 2

/** One purchase. Money in yuan; numbers may arrive as numeric text. */
export interface Order {
  id: number
  /** Made by the server at creation; the consumption code is "OD-" + this. */
  out_trade_no: string
  shop_id: number
  shopname: string
  /** Absent or 0 for a quick pay. */
  goods_id?: number
  /** "便捷买单" for a quick pay. */
  goods_name: string
  description: string
  /** Image-host path of the goods picture. */
  headimg: string
  /** HTML of the goods introduction. */
  goods_introduce: string
  buy_method: BuyMethod
  /** Unit price at creation; not set for a quick pay. */
  price?: number | string
  /** 1 to 10; always 1 for a quick pay. */
  goods_num: number | string
  /** The coupon applied; 0 = none. */
  userticket_id: number
  /** Coupon amount deducted; 0 = none. */
  discount: number | string
  /** The amount paid, as sent at creation. */
  total_fee: number | string
  save_money: number | string
  store_price: number | string
  order_status: OrderStatus
  /** "YYYY-MM-DD hh:mm:ss". */
  create_time: string
  /** Group-buy team of a "t" order; empty when none. */
  teamid: string
}

/** The order detail joins the shop's contacts. */
export interface OrderDetail extends Order {
  biztime: string
  street: string
  latitude: number | string
  longitude: number | string
  /** The shop's phone number. */
  mobile: string
}

/**
 * Answer of an order-creating call. A non-empty `msg` is a refusal to show. Otherwise every
 * field is handed as it is to the messenger payment as its order information.
 */
export interface PaymentParams {
  msg?: string
  out_trade_no?: string
  /** The amount to pay, in yuan, as the payment sheet shows it. */
  total_fee?: number | string
  /** The payment's description. */
  body?: string
  [field: string]: unknown
}

/** Answer of the paid-state poll. */
export interface PaymentStatus {
  /** "error" ends the polling; anything else is ignored. */
  msg?: string
  /** Read as a whole number; above 0 means paid. */
  ispay?: number | string
  /** The VIP poll adds the new grade and time. */
  grade?: number | string
  vip_time?: string
  [field: string]: unknown
}

/** One open group-buy team of a goods item. */
export interface GroupBuyTeam {
  /** 0 or absent: no team. */
  id: number
  teamid: string
  /** End of the team's time, Unix seconds. */
  team_expire: number
  nickname: string
  headimgurl: string
}
