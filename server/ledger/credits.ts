import type { Database } from 'better-sqlite3'
import { storableYuan } from '../orders/money'

/** The source of an income line, as `IncomeEntry.type` names it. */
export type IncomeType = 'V' | 'C' | 'S' | 'M'

export interface Credit {
  type: IncomeType
  beizhu: string
  /** Yuan in whole fen, within the largest amount (anything else is refused with a RangeError). */
  amount: number
  source: string
  create_time: string
}

export function creditUser(db: Database, uid: number, credit: Credit): void {
  db.prepare(
    'INSERT INTO income_entries (uid, type, beizhu, amount, source, create_time) VALUES (@uid, @type, @beizhu, @amount, @source, @create_time)',
  ).run({ uid, ...credit, amount: storableYuan(credit.amount) })
}

export function creditShop(db: Database, shopId: number, credit: Credit): void {
  db.prepare(
    `INSERT INTO shop_income_entries (shop_id, type, beizhu, amount, source, create_time)
     VALUES (@shop_id, @type, @beizhu, @amount, @source, @create_time)`,
  ).run({ shop_id: shopId, ...credit, amount: storableYuan(credit.amount) })
}
