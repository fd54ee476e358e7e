import type { JsonFields } from '@/platform'
import { appValues } from '@/startup'

/** The smallest quick-pay amount, in yuan. */
export const MIN_QUICK_PAY = 1

// Digits with an optional point and at most two decimals: yuan and fen, nothing finer.
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/

/** The typed amount reads as a number above 0. */
export function canSend(typed: string): boolean {
  const value = Number(typed.trim())
  return typed.trim() !== '' && Number.isFinite(value) && value > 0
}

/** Why the typed amount cannot be paid, or null when it can. An empty field counts as 0. */
export function quickPayRefusal(typed: string): string | null {
  const text = typed.trim()
  if (text !== '' && !AMOUNT.test(text)) return '请输入正确的支付金额，最多两位小数'
  if (Number(text) < MIN_QUICK_PAY) return '付款金额不能小于1元'
  return null
}

/** The body of `wxpay/quickpay`: the amount exactly as typed, to the shop. */
export function quickPayFields(shopid: number, typed: string): JsonFields {
  const { id, token } = appValues.$user
  return {
    body: 'Yorvala-便捷买单',
    total_fee: typed,
    goods_name: '便捷买单',
    shop_id: shopid,
    goods_num: 1,
    buy_method: 'q',
    uid: id,
    token,
  }
}
