import type { Database } from 'better-sqlite3'
import type { AccountSummary, IncomeEntry } from '../../src/types'

/** One page of the user's income lines, newest first, and the count of all. */
export function incomePage(db: Database, uid: number, rows: number, offset: number): { rows: IncomeEntry[]; total: number } {
  const lines = db
    .prepare('SELECT id, type, create_time, beizhu, amount FROM income_entries WHERE uid = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(uid, rows, offset) as IncomeEntry[]
  const total = db.prepare('SELECT COUNT(*) FROM income_entries WHERE uid = ?').pluck().get(uid) as number
  return { rows: lines, total }
}

interface SummaryFen {
  income: number
  frozen: number
  paid: number
  referrals: number
  saved: number
  fuel: number
}

// Yuan columns are summed as whole fen, so that the balance is exact.
function summaryFen(db: Database, uid: number): SummaryFen {
  return db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(ROUND(amount * 100)), 0) FROM income_entries WHERE uid = @uid) AS income,
         (SELECT COALESCE(SUM(money_fen), 0) FROM withdrawals
            WHERE uid = @uid AND withdraw_type = 'user' AND withdraw_status IN (0, 1)) AS frozen,
         (SELECT COALESCE(SUM(money_fen), 0) FROM withdrawals
            WHERE uid = @uid AND withdraw_type = 'user' AND withdraw_status = 2) AS paid,
         (SELECT COALESCE(SUM(ROUND(amount * 100)), 0) FROM income_entries WHERE uid = @uid AND type IN ('V', 'C')) AS referrals,
         (SELECT COALESCE(SUM(ROUND(save_money * 100)), 0) FROM orders WHERE uid = @uid AND ispay = 1) AS saved,
         (SELECT COALESCE(SUM(amount_fen), 0) FROM fuel_credits WHERE uid = @uid) AS fuel`,
    )
    .get({ uid }) as SummaryFen
}

/** What the user may withdraw now, in fen. */
export function balanceFen(db: Database, uid: number): number {
  const { income, frozen, paid } = summaryFen(db, uid)
  return income - frozen - paid
}

/**
 * The user's money figures in yuan: the balance, the withdrawals frozen under review and those
 * paid out, the income in all and from referred friends, the savings of paid orders, fuel credit.
 */
export function accountSummary(db: Database, uid: number): AccountSummary {
  const fen = summaryFen(db, uid)
  const yuan = (amount: number) => amount / 100
  return {
    account: yuan(fen.income - fen.frozen - fen.paid),
    freeze: yuan(fen.frozen),
    income: yuan(fen.income),
    save: yuan(fen.saved),
    withdraw: yuan(fen.paid),
    recomend: yuan(fen.referrals),
    gasint: yuan(fen.fuel),
  }
}
