/** The user's money: the summary, the income ledger, withdrawals and the one payout account. */

/** Yuan as the server sends it: a JSON number, or numeric text. */
export type Yuan = number | string

/** The user's money figures, the bare answer of `account/summary`. */
export interface AccountSummary {
  /** Balance that may be withdrawn. */
  account: Yuan
  /** Held back by withdrawals under review. */
  freeze: Yuan
  /** Total income to date. */
  income: Yuan
  /** Total saved through member prices. */
  save: Yuan
  /** Total paid out. */
  withdraw: Yuan
  /** Income from referred friends. */
  recomend: Yuan
  /** Fuel-card credit. */
  gasint: Yuan
}

/** The shop's money figures, the bare answer of `account/shopsummary`; never cached. */
export interface ShopAccountSummary {
  account: Yuan
  freeze: Yuan
  income: Yuan
  withdraw: Yuan
}

export function emptyAccountSummary(): AccountSummary {
  return { account: 0, freeze: 0, income: 0, save: 0, withdraw: 0, recomend: 0, gasint: 0 }
}

/** "V" a referred friend bought VIP, "C" a friend's purchase, "S" a member's purchase, "M" a merchant-circle referral. */
export type IncomeType = 'V' | 'C' | 'S' | 'M'

/** One line of an income ledger. */
export interface IncomeEntry {
  id?: number
  /** An `IncomeType`; other values show as "其它". */
  type: string
  create_time: string
  beizhu: string
  amount: number
}

export type WithdrawalMethod = 'wxpay' | 'bank' | 'alipay'

export type WithdrawalOwner = 'user' | 'shop'

/** The body of `withdraw/apply` (and, with `shopid`, of `withdraw/shopapply`). */
export interface WithdrawalRequest {
  token: string
  uid: number
  /** A typed amount as parsed; after "全部提现" the amount as two-decimal text. */
  withdraw_money: Yuan
  /** Two-decimal text. */
  withdraw_fee: string
  /** Two-decimal text: the amount less the fee. */
  success_money: string
  withdraw_method: WithdrawalMethod
  withdraw_type: WithdrawalOwner
  shopid?: string
}

/** A withdrawal as the record lists return it. */
export interface Withdrawal {
  id?: number
  withdraw_money: Yuan
  withdraw_fee: string
  success_money: string
  withdraw_method: string
  withdraw_type: string
  shopid?: string
  /** 0 under review, -1 refused, 1 approved and awaiting payout, 2 paid. */
  withdraw_status: number
  /** The reviewer's note. */
  deal_info?: string
  create_time: string
}

/** The user's one payout account, for the user's and the shop's withdrawals alike. */
export interface WithdrawalAccount {
  /** 0: none saved yet. */
  id: number
  wx_account: string
  /** Image-host path of the payee QR code picture. */
  qrcode: string
}

export function emptyWithdrawalAccount(): WithdrawalAccount {
  return { id: 0, wx_account: '', qrcode: '' }
}

/** Only a complete account lets a withdrawal request go out. */
export function isCompleteAccount(account: WithdrawalAccount): boolean {
  return Boolean(account.id) && Boolean(account.wx_account) && Boolean(account.qrcode)
}

/** The body of `bank/pro`: the account being edited, `id` sent back as it was loaded. */
export interface WithdrawalAccountSave extends WithdrawalAccount {
  uid: number
  token: string
}
