import type { Database } from 'better-sqlite3'
import type { ShopAccountSummary } from '../../src/types'

/**
 * The shop's money figures in yuan: its income lines, less the shop's withdrawals under review or
 * approved (frozen) and those paid out. Summed as whole fen, so that the balance is exact.
 */
export function shopAccountSummary(db: Database, shopId: number): ShopAccountSummary {
  const fen = db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(ROUND(amount * 100)), 0) FROM shop_income_entries WHERE shop_id = @shopId) AS income,
         (SELECT COALESCE(SUM(money_fen), 0) FROM withdrawals
            WHERE withdraw_type = 'shop' AND shopid = @shopId AND withdraw_status IN (0, 1)) AS frozen,
         (SELECT COALESCE(SUM(money_fen), 0) FROM withdrawals
            WHERE withdraw_type = 'shop' AND shopid = @shopId AND withdraw_status = 2) AS paid`,
    )
    .get({ shopId }) as { income: number; frozen: number; paid: number }
  const yuan = (amount: number) => amount / 100
  return {
    account: yuan(fen.income - fen.frozen - fen.paid),
    freeze: yuan(fen.frozen),
    income: yuan(fen.income),
    withdraw: yuan(fen.paid),
  }
}
