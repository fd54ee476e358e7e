/**
 * The money rules of a withdrawal request: the 0.6 % fee, the net amount, what "全部提现" offers
 * and the checks a request tap runs through. The user's and the shop's withdrawal screens use
 * them, and the stand-in checks a request by the same rules. No app-only imports here, so the
 * stand-in can load this module too.
 */
import { isCompleteAccount, type WithdrawalAccount, type Yuan } from '../types/account'
import { readYuan } from './amount'

export const WITHDRAW_FEE_RATE = 0.006

/** The least a user may withdraw at once, in yuan. */
export const USER_WITHDRAW_MINIMUM = 100
/** The least a shop may withdraw at once, in yuan. */
export const SHOP_WITHDRAW_MINIMUM = 10

export const ENTER_AMOUNT_TEXT = '请输入提现金额!'
export const TWO_DECIMALS_TEXT = '请输入正确的提现金额，最多两位小数'
export const OVER_BALANCE_TEXT = '提现金额不能大于可提现金额!'

export function belowMinimumText(minimum: number): string {
  return '提现金额不能小于' + minimum + '!'
}

/**
 * The exact double value to two decimals, a value exactly halfway going up. `toFixed` rounds the
 * exact value, not its shortest decimal text: 0.006 × 12.5 is held just below 0.075 and gives "0.07".
 */
export function twoDecimals(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

export interface FeeAndNet {
  fee: string
  net: string
}

export function feeAndNet(amount: number): FeeAndNet {
  const fee = twoDecimals(WITHDRAW_FEE_RATE * amount)
  return { fee, net: twoDecimals(amount - Number(fee)) }
}

/**
 * What "全部提现" offers: the balance to two decimals, rounded down where rounding would go above
 * the balance (100.006 offers 100.00). Null when there is nothing to withdraw.
 */
export function withdrawAllAmount(balance: number): string | null {
  if (!Number.isFinite(balance) || balance <= 0) return null
  const rounded = twoDecimals(balance)
  if (Number(rounded) <= balance) return rounded
  return twoDecimals((Math.round(Number(rounded) * 100) - 1) / 100)
}

/** Which line shows under the amount. */
export type AmountTip = 'withdrawable' | 'fee' | 'over'

/** The outcome of a request tap. */
export type ApplyVerdict =
  | { kind: 'ignore' }
  /** The payout account is incomplete: lead to its screen. */
  | { kind: 'bind' }
  | { kind: 'refuse'; text: string }
  | { kind: 'send'; withdraw_money: Yuan; withdraw_fee: string; success_money: string }

export interface ApplyContext {
  /** Whoever may file: a signed-in user (and, for a shop, a shop id). */
  allowed: boolean
  account: WithdrawalAccount
}

/**
 * The amount part of a withdrawal screen: the balance it was handed, the typed amount with its
 * fee and net, and the checks of a request tap. Plain fields, so a page can hold it in its data.
 */
export class WithdrawalForm {
  /** The balance handed to the screen, parsed; never asked of the server. */
  balance = 0
  /** What the amount input shows. */
  text = ''
  /** The amount as it is sent: a typed number unrounded, or the "全部提现" text; null for none. */
  amount: Yuan | null = null
  fee = '0.00'
  net = '0.00'
  withinBalance = true

  constructor(readonly minimum: number) {}

  setBalance(text: string): void {
    this.balance = Number.parseFloat(text) || 0
  }

  /** Every keystroke. Above the balance, the previous amount, fee and net stay. */
  input(text: string): void {
    this.text = text
    const typed = Number.parseFloat(text)
    if (typed > this.balance) {
      this.withinBalance = false
      return
    }
    this.withinBalance = true
    this.amount = Number.isNaN(typed) ? null : typed
    this.takeFeeOf(typed)
  }

  withAll(): void {
    const amount = withdrawAllAmount(this.balance)
    if (amount === null) return
    this.text = amount
    this.amount = amount
    this.withinBalance = true
    this.takeFeeOf(Number(amount))
  }

  /** An amount that is a number other than zero. */
  get hasAmount(): boolean {
    const amount = Number(this.amount ?? Number.NaN)
    return !Number.isNaN(amount) && amount !== 0
  }

  get tip(): AmountTip {
    if (!this.withinBalance) return 'over'
    return this.hasAmount ? 'fee' : 'withdrawable'
  }

  /** The request checks in order; the first that applies decides the tap. */
  check({ allowed, account }: ApplyContext): ApplyVerdict {
    if (!allowed) return { kind: 'ignore' }
    // Before every amount check: an empty amount leads to the payout account too.
    if (!isCompleteAccount(account)) return { kind: 'bind' }
    if (!this.withinBalance || !this.hasAmount || this.amount === null) return { kind: 'ignore' }
    if (Number.parseFloat(this.net) === 0) return { kind: 'refuse', text: ENTER_AMOUNT_TEXT }
    // 100.001 would be filed with the fee and net of 100.00, and "5.5.5" as 5.5: no such request goes out.
    if (readYuan(this.text) === null) return { kind: 'refuse', text: TWO_DECIMALS_TEXT }
    const amount = Number(this.amount)
    if (amount < this.minimum) return { kind: 'refuse', text: belowMinimumText(this.minimum) }
    if (amount > this.balance) return { kind: 'refuse', text: OVER_BALANCE_TEXT }
    return { kind: 'send', withdraw_money: this.amount, withdraw_fee: this.fee, success_money: this.net }
  }

  private takeFeeOf(amount: number): void {
    const { fee, net } = feeAndNet(amount)
    this.fee = fee
    this.net = net
  }
}

export type WithdrawStatusColor = 'green' | 'brown' | 'blue'

/** A record's status colour: approved green, paid brown, every other status blue. */
export function withdrawStatusColor(status: unknown): WithdrawStatusColor {
  const code = Number(status)
  if (code === 1) return 'green'
  if (code === 2) return 'brown'
  return 'blue'
}
