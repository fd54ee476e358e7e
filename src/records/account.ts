/**
 * The money records as the screens read them: the user's and the shop's figures and the one
 * payout account. A refusal ({msg}) or an error page reads as nothing, so it never replaces
 * figures already shown.
 */
import { isRecord, type AccountSummary, type ShopAccountSummary, type WithdrawalAccount } from '@/types'

/** A body holding the balance is a summary. */
function isSummary(value: unknown): value is Record<string, unknown> & { account: unknown } {
  return isRecord(value) && 'account' in value
}

/** The bare answer of `account/summary`, or null. */
export function readAccountSummary(value: unknown): AccountSummary | null {
  return isSummary(value) ? (value as unknown as AccountSummary) : null
}

/** The bare answer of `account/shopsummary`, or null. */
export function readShopAccountSummary(value: unknown): ShopAccountSummary | null {
  return isSummary(value) ? (value as unknown as ShopAccountSummary) : null
}

/** The payout account of a record, its fields made whole: no id reads 0, a missing text ''. */
export function readWithdrawalAccount(value: unknown): WithdrawalAccount | null {
  if (!isRecord(value)) return null
  return {
    id: Number(value.id) || 0,
    wx_account: typeof value.wx_account === 'string' ? value.wx_account : '',
    qrcode: typeof value.qrcode === 'string' ? value.qrcode : '',
  }
}
