import { fixRMB } from '@/filters/numbers'
import { platform } from '@/platform'
import { appValues, get } from '@/startup'
import { isRecord, type OrderDetail } from '@/types'

/** The QR code's side, in rpx (750 per screen width). */
export const QR_SIDE_RPX = 222
/** A package text longer than this gets the see-more toggle. */
export const INTRODUCE_TOGGLE_LENGTH = 120

/** What the page shows before the order arrives: texts empty, numbers 0. */
export function emptyOrderDetail(): OrderDetail {
  return {
    id: 0,
    out_trade_no: '',
    shop_id: 0,
    shopname: '',
    goods_id: 0,
    goods_name: '',
    description: '',
    headimg: '',
    goods_introduce: '',
    buy_method: 's',
    price: 0,
    goods_num: 0,
    userticket_id: 0,
    discount: 0,
    total_fee: 0,
    save_money: 0,
    store_price: 0,
    order_status: 0,
    create_time: '',
    teamid: '',
    biztime: '',
    street: '',
    latitude: 0,
    longitude: 0,
    mobile: '',
  }
}

export function consumptionCode(order: Pick<OrderDetail, 'out_trade_no'>): string {
  return 'OD-' + order.out_trade_no
}

/** A finished or reviewed order's code is used up. */
export function isCodeUsed(order: Pick<OrderDetail, 'order_status'>): boolean {
  const status = Number(order.order_status)
  return status === 1 || status === 2
}

/** "￥" + quantity × unit price with two decimals, so 3 × 19.9 reads 59.70. */
export function totalPriceText(order: Pick<OrderDetail, 'goods_num' | 'price'>): string {
  return fixRMB(Number(order.goods_num) * Number(order.price ?? 0))
}

function isOrderDetail(value: unknown): value is OrderDetail {
  return isRecord(value) && typeof value.out_trade_no === 'string'
}

/** Asks the server for one of the user's orders; null when the answer holds no order. */
export async function fetchOrderDetail(orderId: string): Promise<OrderDetail | null> {
  const url =
    appValues.$domain +
    '/api/v2/order/getbyid?token=' +
    encodeURIComponent(appValues.$user.token) +
    '&id=' +
    encodeURIComponent(orderId)
  const answer = await get(url)
  const body = answer.data
  return isRecord(body) && isOrderDetail(body.data) ? body.data : null
}

/** Pixels to draw the code at, so that it stays sharp on a dense screen. */
export function qrPixels(): number {
  const { windowWidth, pixelRatio } = platform.systemInfo.getSystemInfoSync()
  return Math.round(((QR_SIDE_RPX * windowWidth) / 750) * pixelRatio)
}
