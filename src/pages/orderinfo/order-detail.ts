import { fixRMB } from '@/filters/numbers'
import { asText } from '@/filters/read'
import { platform } from '@/platform'
import { appValues, get } from '@/startup'
import { orderDetailAnswer, type ShownOrder } from '@/records/order'

/** The QR code's side, in rpx (750 per screen width). */
export const QR_SIDE_RPX = 222
/** A package text longer than this gets the see-more toggle. */
export const INTRODUCE_TOGGLE_LENGTH = 120

export function consumptionCode(order: Pick<ShownOrder, 'out_trade_no'>): string {
  return 'OD-' + order.out_trade_no
}

/** A finished or reviewed order's code is used up. */
export function isCodeUsed(order: Pick<ShownOrder, 'order_status'>): boolean {
  const status = Number(order.order_status)
  return status === 1 || status === 2
}

/** The opening hours before "免预约"; without them, "免预约" alone. */
export function bookingText(order: Pick<ShownOrder, 'biztime'>): string {
  const biztime = asText(order.biztime)
  return biztime ? biztime + ' | 免预约' : '免预约'
}

const isAmount = (value: unknown): boolean => asText(value).trim() !== '' && Number.isFinite(Number(value))

/** "￥" + quantity × unit price with two decimals, so 3 × 19.9 reads 59.70; nothing when either is missing. */
export function totalPriceText(order: Pick<ShownOrder, 'goods_num' | 'price'>): string {
  return isAmount(order.goods_num) && isAmount(order.price) ? fixRMB(Number(order.goods_num) * Number(order.price)) : ''
}

/** "￥" + the amount paid as delivered; nothing when it is missing. */
export function paidText(order: Pick<ShownOrder, 'total_fee'>): string {
  return isAmount(order.total_fee) ? '￥' + asText(order.total_fee) : ''
}

/** Asks the server for one of the user's orders; null when the answer holds no order. */
export async function fetchOrderDetail(orderId: string): Promise<ShownOrder | null> {
  const url =
    appValues.$domain +
    '/api/v2/order/getbyid?token=' +
    encodeURIComponent(appValues.$user.token) +
    '&id=' +
    encodeURIComponent(orderId)
  return orderDetailAnswer((await get(url)).data)
}

/** Pixels to draw the code at, so that it stays sharp on a dense screen. */
export function qrPixels(): number {
  const { windowWidth, pixelRatio } = platform.systemInfo.getSystemInfoSync()
  return Math.round(((QR_SIDE_RPX * windowWidth) / 750) * pixelRatio)
}
