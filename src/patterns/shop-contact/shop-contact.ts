import { platform } from '@/platform'

const MAP_SCALE = 16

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
