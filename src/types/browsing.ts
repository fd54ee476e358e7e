import type { Goods, Shop } from './storefront'

/** A row of the goods lists of a sub-category and of a search: the item with its shop's fields. */
export type GoodsListItem = Pick<Goods, 'id' | 'headimg' | 'goods_name' | 'vip_price' | 'store_price' | 'sales'> &
  Pick<Shop, 'shopname' | 'latitude' | 'longitude' | 'vipbag' | 'vipticket'>

/** A row of the shop search. */
export type ShopListItem = Pick<Shop, 'id' | 'headimg' | 'shopname' | 'street' | 'latitude' | 'longitude' | 'vipbag' | 'vipticket'>
