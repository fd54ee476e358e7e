/*
 * Takes in a shop's withdrawal requests and reads the stored ones back in pages. A request passes
 * the plain field checks, then the fee check, and only then enters the transaction that needs the
 * payout account and the balance. Amounts are whole fen in the comparisons and in the table, and
 * become yuan again when a page is built.
 */
import type { Database } from 'better-sqlite3'
import { ENTER_AMOUNT_TEXT, SHOP_WITHDRAW_MINIMUM, OVER_BALANCE_TEXT, TWO_DECIMALS_TEXT, belowMinimumText, feeAndNet } from '../../src/records/withdrawal'
import type { Withdrawal } from '../../src/types'
import { shopAccountSummary } from '../merchant'
import { amountInFen, fen, typedFen, yuanText } from '../orders/money'
import { dateTimeText } from '../time'
import { findPayoutAccount } from '../wallet'

const BIND_ACCOUNT_FIRST = '请先到提现账户中绑定微信和收款二维码'
const FEE_MISMATCH = '手续费有误，请重新提交'

/** A shop's withdrawal request as it arrived. */
export interface ShopWithdrawalAsk {
  withdraw_money: unknown
  withdraw_fee: unknown
  success_money: unknown
  withdraw_method: string
  withdraw_type: string
}

/**
 * Files the shop's withdrawal to its owner's payout account: the amount, its fee and net by the
 * app's own rules, at least 10, within the shop's balance. Checking the balance and filing happen
 * in one transaction, so two requests cannot both spend it. Answers a refusal text, or null.
 */
export function fileShopWithdrawal(db: Database, uid: number, shopId: number, ask: ShopWithdrawalAsk): string | null {
  if (ask.withdraw_type !== 'shop') return '提现类型错误'
  if (ask.withdraw_method !== 'wxpay') return '只支持提现到微信'
  // Gives whole fen, or a refusal text that is passed straight back.
  const moneyFen = amountInFen(ask.withdraw_money, TWO_DECIMALS_TEXT)
  if (typeof moneyFen === 'string') return moneyFen
  if (moneyFen === 0) return ENTER_AMOUNT_TEXT
  if (moneyFen < fen(SHOP_WITHDRAW_MINIMUM)) return belowMinimumText(SHOP_WITHDRAW_MINIMUM)
  // The fee rule works in yuan, so 1000 fen goes in as 10; its fee and net come back to whole fen
  // for an exact comparison.
  const expected = feeAndNet(moneyFen / 100)
  const feeFen = fen(Number(expected.fee))
  const netFen = fen(Number(expected.net))
  // The fee and net that were sent are only compared. The row below stores the recomputed ones.
  if (typedFen(ask.withdraw_fee) !== feeFen || typedFen(ask.success_money) !== netFen) return FEE_MISMATCH
  // The wrapped function is called at once. A returned refusal writes nothing, and a throw rolls
  // back.
  return db.transaction((): string | null => {
    const account = findPayoutAccount(db, uid)
    if (!account || account.wx_account === '' || account.qrcode === '') return BIND_ACCOUNT_FIRST
    // Withdrawing the whole balance passes: with 50 yuan, 5000 fen is accepted and 5001 refused.
    if (moneyFen > fen(Number(shopAccountSummary(db, shopId).account))) return OVER_BALANCE_TEXT
    // The payout details are copied into the row, so it keeps the ones in force at filing.
    db.prepare(
      `INSERT INTO withdrawals (uid, withdraw_type, shopid, withdraw_method, money_fen, fee_fen, net_fen, wx_account, qrcode, create_time)
       VALUES (?, 'shop', ?, 'wxpay', ?, ?, ?, ?, ?, ?)`,
    ).run(uid, shopId, moneyFen, feeFen, netFen, account.wx_account, account.qrcode, dateTimeText())
    return null
  })()
}

interface WithdrawalRow {
  id: number
  money_fen: number
  fee_fen: number
  net_fen: number
  withdraw_method: string
  shopid: number
  withdraw_status: number
  deal_info: string
  create_time: string
}

/** One page of the shop's withdrawals, newest first. */
export function shopWithdrawalsPage(db: Database, shopId: number, rows: number, offset: number): { rows: Withdrawal[]; total: number } {
  const found = db
    .prepare(
      `SELECT id, money_fen, fee_fen, net_fen, withdraw_method, shopid, withdraw_status, deal_info, create_time FROM withdrawals
       WHERE withdraw_type = 'shop' AND shopid = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(shopId, rows, offset) as WithdrawalRow[]
  // Must filter exactly as the page query does, or total and rows disagree.
  const total = db.prepare(`SELECT COUNT(*) FROM withdrawals WHERE withdraw_type = 'shop' AND shopid = ?`).pluck().get(shopId) as number
  return {
    rows: found.map((row) => ({
      id: row.id,
      withdraw_money: row.money_fen / 100,
      withdraw_fee: yuanText(row.fee_fen),
      success_money: yuanText(row.net_fen),
      withdraw_method: row.withdraw_method,
      withdraw_type: 'shop',
      shopid: String(row.shopid),
      withdraw_status: row.withdraw_status,
      deal_info: row.deal_info,
      create_time: row.create_time,
    })),
    total,
  }
}
