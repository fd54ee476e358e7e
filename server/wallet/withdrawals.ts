import type { Database } from 'better-sqlite3'
import {
  ENTER_AMOUNT_TEXT,
  OVER_BALANCE_TEXT,
  SHOP_WITHDRAW_MINIMUM,
  TWO_DECIMALS_TEXT,
  USER_WITHDRAW_MINIMUM,
  belowMinimumText,
  feeAndNet,
} from '../../src/records/withdrawal'
import type { Withdrawal } from '../../src/types'
import { shopAccountSummary } from '../merchant/shop-summary'
import { amountInFen, fen, typedFen, yuanText } from '../orders/money'
import { dateTimeText } from '../time'
import { balanceFen } from './summary'
import { findPayoutAccount } from './payout-accounts'

const BIND_ACCOUNT_FIRST = '请先到提现账户中绑定微信和收款二维码'
const FEE_MISMATCH = '手续费有误，请重新提交'

/** Whose income a withdrawal takes: the user's own, or a shop's, paid to its owner's payout account. */
export type WithdrawalOwner = { type: 'user'; uid: number } | { type: 'shop'; uid: number; shopId: number }

/** A withdrawal request as it arrived. */
export interface WithdrawalAsk {
  withdraw_money: unknown
  withdraw_fee: unknown
  success_money: unknown
  withdraw_method: string
  withdraw_type: string
}

function minimumOf(owner: WithdrawalOwner): number {
  return owner.type === 'user' ? USER_WITHDRAW_MINIMUM : SHOP_WITHDRAW_MINIMUM
}

function balanceFenOf(db: Database, owner: WithdrawalOwner): number {
  return owner.type === 'user' ? balanceFen(db, owner.uid) : fen(Number(shopAccountSummary(db, owner.shopId).account))
}

/**
 * Files a withdrawal: checks the amount, its fee and net by the app's own rules, the owner's least
 * amount and balance, then freezes the amount under review. Answers a refusal text, or null when
 * filed. Checking the balance and filing happen in one transaction, so two requests cannot both spend it.
 */
export function fileWithdrawal(db: Database, owner: WithdrawalOwner, ask: WithdrawalAsk): string | null {
  if (ask.withdraw_type !== owner.type) return '提现类型错误'
  if (ask.withdraw_method !== 'wxpay') return '只支持提现到微信'
  const moneyFen = amountInFen(ask.withdraw_money, TWO_DECIMALS_TEXT)
  if (typeof moneyFen === 'string') return moneyFen
  if (moneyFen === 0) return ENTER_AMOUNT_TEXT
  const minimum = minimumOf(owner)
  if (moneyFen < fen(minimum)) return belowMinimumText(minimum)
  const expected = feeAndNet(moneyFen / 100)
  const feeFen = fen(Number(expected.fee))
  const netFen = fen(Number(expected.net))
  if (typedFen(ask.withdraw_fee) !== feeFen || typedFen(ask.success_money) !== netFen) return FEE_MISMATCH
  return db.transaction((): string | null => {
    const account = findPayoutAccount(db, owner.uid)
    if (!account || account.wx_account === '' || account.qrcode === '') return BIND_ACCOUNT_FIRST
    if (moneyFen > balanceFenOf(db, owner)) return OVER_BALANCE_TEXT
    db.prepare(
      `INSERT INTO withdrawals (uid, withdraw_type, shopid, withdraw_method, money_fen, fee_fen, net_fen, wx_account, qrcode, create_time)
       VALUES (?, ?, ?, 'wxpay', ?, ?, ?, ?, ?, ?)`,
    ).run(owner.uid, owner.type, owner.type === 'shop' ? owner.shopId : 0, moneyFen, feeFen, netFen, account.wx_account, account.qrcode, dateTimeText())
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

/** Which withdrawals a list holds: a user's (the shops' they filed among them), or one shop's. */
const LISTED = { user: 'uid = ?', shop: "withdraw_type = 'shop' AND shopid = ?" } as const

function listPageOf(db: Database, list: keyof typeof LISTED, id: number, rows: number, offset: number): { rows: Withdrawal[]; total: number } {
  const found = db
    .prepare(`SELECT * FROM withdrawals WHERE ${LISTED[list]} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(id, rows, offset) as WithdrawalRow[]
  const total = db.prepare(`SELECT COUNT(*) FROM withdrawals WHERE ${LISTED[list]}`).pluck().get(id) as number
  return { rows: found.map(recordOf), total }
}

/** One page of the withdrawals the user filed, the shop's among them, newest first. */
export function withdrawalsPage(db: Database, uid: number, rows: number, offset: number): { rows: Withdrawal[]; total: number } {
  return listPageOf(db, 'user', uid, rows, offset)
}

/** One page of the shop's withdrawals, newest first. */
export function shopWithdrawalsPage(db: Database, shopId: number, rows: number, offset: number): { rows: Withdrawal[]; total: number } {
  return listPageOf(db, 'shop', shopId, rows, offset)
}
