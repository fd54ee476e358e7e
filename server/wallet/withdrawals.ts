import type { Database } from 'better-sqlite3'
import {
  ENTER_AMOUNT_TEXT,
  OVER_BALANCE_TEXT,
  TWO_DECIMALS_TEXT,
  USER_WITHDRAW_MINIMUM,
  belowMinimumText,
  feeAndNet,
} from '../../src/records/withdrawal'
import type { Withdrawal } from '../../src/types'
import { amountInFen, fen, typedFen, yuanText } from '../orders/money'
import { dateTimeText } from '../time'
import { balanceFen } from './summary'
import { findPayoutAccount } from './payout-accounts'

const BIND_ACCOUNT_FIRST = '请先到提现账户中绑定微信和收款二维码'
const FEE_MISMATCH = '手续费有误，请重新提交'

/** A user's withdrawal request as it arrived. */
export interface WithdrawalAsk {
  withdraw_money: unknown
  withdraw_fee: unknown
  success_money: unknown
  withdraw_method: string
  withdraw_type: string
}

/**
 * Files a user's withdrawal: checks the amount, its fee and net by the app's own rules and the
 * balance, then freezes the amount under review. Answers a refusal text, or null when filed.
 * Checking the balance and filing happen in one transaction, so two requests cannot both spend it.
 */
export function fileUserWithdrawal(db: Database, uid: number, ask: WithdrawalAsk): string | null {
  if (ask.withdraw_type !== 'user') return '提现类型错误'
  if (ask.withdraw_method !== 'wxpay') return '只支持提现到微信'
  const moneyFen = amountInFen(ask.withdraw_money, TWO_DECIMALS_TEXT)
  if (typeof moneyFen === 'string') return moneyFen
  if (moneyFen === 0) return ENTER_AMOUNT_TEXT
  if (moneyFen < fen(USER_WITHDRAW_MINIMUM)) return belowMinimumText(USER_WITHDRAW_MINIMUM)
  const expected = feeAndNet(moneyFen / 100)
  const feeFen = fen(Number(expected.fee))
  const netFen = fen(Number(expected.net))
  if (typedFen(ask.withdraw_fee) !== feeFen || typedFen(ask.success_money) !== netFen) return FEE_MISMATCH
  return db.transaction((): string | null => {
    const account = findPayoutAccount(db, uid)
    if (!account || account.wx_account === '' || account.qrcode === '') return BIND_ACCOUNT_FIRST
    if (moneyFen > balanceFen(db, uid)) return OVER_BALANCE_TEXT
    db.prepare(
      `INSERT INTO withdrawals (uid, withdraw_type, withdraw_method, money_fen, fee_fen, net_fen, wx_account, qrcode, create_time)
       VALUES (?, 'user', 'wxpay', ?, ?, ?, ?, ?, ?)`,
    ).run(uid, moneyFen, feeFen, netFen, account.wx_account, account.qrcode, dateTimeText())
    return null
  })()
}

interface WithdrawalRow {
  id: number
  money_fen: number
  fee_fen: number
  net_fen: number
  withdraw_method: string
  withdraw_type: string
  shopid: number
  withdraw_status: number
  deal_info: string
  create_time: string
}

function recordOf(row: WithdrawalRow): Withdrawal {
  const record: Withdrawal = {
    id: row.id,
    withdraw_money: row.money_fen / 100,
    withdraw_fee: yuanText(row.fee_fen),
    success_money: yuanText(row.net_fen),
    withdraw_method: row.withdraw_method,
    withdraw_type: row.withdraw_type,
    withdraw_status: row.withdraw_status,
    deal_info: row.deal_info,
    create_time: row.create_time,
  }
  if (row.withdraw_type === 'shop') record.shopid = String(row.shopid)
  return record
}

/** One page of the withdrawals the user filed, the shop's among them, newest first. */
export function withdrawalsPage(db: Database, uid: number, rows: number, offset: number): { rows: Withdrawal[]; total: number } {
  const found = db
    .prepare('SELECT * FROM withdrawals WHERE uid = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(uid, rows, offset) as WithdrawalRow[]
  const total = db.prepare('SELECT COUNT(*) FROM withdrawals WHERE uid = ?').pluck().get(uid) as number
  return { rows: found.map(recordOf), total }
}
