import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { appValues } from '@/startup'
import type { ShareData, Shop } from '@/types'

const MAP_SCALE = 16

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

/** Asks before dialling the shop's service phone. */
export async function dialShop(tel: string): Promise<void> {
  if (!tel) {
    platform.dialogs.showToast({ title: '商家未设置客服电话' })
    return
  }
  const { confirm } = await platform.dialogs.showModal({ title: '提示', content: '确定要拨打 ' + tel + ' ？' })
  if (confirm) platform.dialer.makePhoneCall(tel)
}

/** The shop's point; an order detail delivers the coordinates as text. */
export function showShopOnMap(shop: { latitude: number | string; longitude: number | string; shopname: string; street: string }): void {
  platform.mapViewer.openLocation({
    latitude: Number(shop.latitude),
    longitude: Number(shop.longitude),
    scale: MAP_SCALE,
    name: shop.shopname,
    address: shop.street,
  })
}

/** "会员" + 10 × rate + "折", without floating-point noise: 0.85 reads 8.5. */
export function memberDiscountText(discount: unknown): string {
  return '会员' + Number((Number(discount) * 10).toFixed(2)) + '折'
}
