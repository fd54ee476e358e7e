/*
 * Builds complete shop orders with plausible defaults, so that a test names only the fields it
 * cares about.
 */
import type { ShopOrder } from '@/types'

/** A paid single-buy order of shop 12, for the order screens' tests. */
export function shopOrder(id: number, fields: Partial<ShopOrder> = {}): ShopOrder {
  // `fields` is spread last and wins over the defaults, even over `id`. The trade number ends in
  // the id: 3 gives '20250501120003'.
  return {
    id,
    out_trade_no: '2025050112000' + id,
    shop_id: 12,
    shopname: '老巷火锅',
    goods_id: 7,
    goods_name: '双人套餐',
    description: '两荤两素，含锅底和饮料的超值双人套餐，周末节假日通用',
    headimg: '/g/7.jpg',
    goods_introduce: '',
    buy_method: 's',
    goods_num: 1,
    userticket_id: 0,
    discount: 0,
    total_fee: '88.00',
    save_money: 40,
    store_price: 128,
    order_status: 0,
    create_time: '2025-05-01 12:00:00',
    teamid: '',
    nickname: '小鹿爱吃火锅的美好日子啊',
    headimgurl: 'https://messenger.example/a.png',
    partner: [],
    ...fields,
  }
}
