import { defaultShareData, type ShareData } from '@/types'
import type { GoodsDetailRecord } from './goods-loads'

/** What the share sheet offers before any record is shown. */
export function goodsShareDefaults(h5: string, slogan: string): ShareData {
  return { ...defaultShareData(slogan), href: h5 }
}

/** The goods item shared with the sharer's id, so a friend who signs up becomes their referral. */
export function goodsShareData(record: GoodsDetailRecord, h5: string, sharerId: number, slogan: string): ShareData {
  return {
    ...goodsShareDefaults(h5, slogan),
    id: record.id,
    sharetype: 'goods',
    title: record.goods_name,
    price: record.vip_price,
    href: h5 + '/pages/goods-detail/goods-detail?id=' + encodeURIComponent(record.id) + '&pid=' + encodeURIComponent(sharerId),
    headimg: record.headimg,
    street: record.street,
    description: record.description,
  }
}
