import { settings } from '@/config/settings'
import { appValues } from '@/startup'
import type { ShareData, Shop } from '@/types'

/** What the share sheet holds before the shop arrives. */
export function defaultShopShareData(): ShareData {
  return {
    id: 0,
    sharetype: 'shop',
    title: 'Yorvala',
    href: appValues.$h5,
    price: 0,
    headimg: '/logo.jpg',
    street: 'Tovesk区',
    description: settings.slogan,
  }
}

/** The shop's share; the link carries the sharer as `pid`. */
export function shopShareData(shop: Shop, pageShopId: string, userId: number): ShareData {
  return {
    id: shop.id,
    sharetype: 'shop',
    title: shop.shopname,
    href: appValues.$h5 + '/pages/shop-detail/shop-detail?id=' + encodeURIComponent(pageShopId) + '&pid=' + userId,
    price: 0,
    headimg: shop.headimg,
    street: shop.street,
    description: shop.description || settings.slogan,
  }
}

/** "会员" + 10 × rate + "折", without floating-point noise: 0.85 reads 8.5. */
export function memberDiscountText(discount: unknown): string {
  return '会员' + Number((Number(discount) * 10).toFixed(2)) + '折'
}
