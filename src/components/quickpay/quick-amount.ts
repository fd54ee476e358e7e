import type { JsonFields } from '@/platform'
import { readYuan } from '@/records/amount'
import { appValues } from '@/startup'

/** The smallest quick-pay amount, in yuan. */
export const MIN_QUICK_PAY = 1

/** The typed amount reads as yuan above 0. */
export function canSend(typed: string): boolean {
  return (readYuan(typed) ?? 0) > 0
}

/** Why the typed amount cannot be paid, or null when it can. An empty field counts as 0. */
export function quickPayRefusal(typed: string): string | null {
  const empty = typed.trim() === ''
  const amount = empty ? 0 : readYuan(typed)
  if (amount === null) return '请输入正确的支付金额，最多两位小数'
  if (amount < MIN_QUICK_PAY) return '付款金额不能小于1元'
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
