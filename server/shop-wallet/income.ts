/*
 * Reads a shop's income entries for a paged list and pairs the requested slice with a total.
 */
import type { Database } from 'better-sqlite3'
import type { IncomeEntry } from '../../src/types'

/** One page of the shop's income lines, newest first. */
export function shopIncomePage(db: Database, shopId: number, rows: number, offset: number): { rows: IncomeEntry[]; total: number } {
  const lines = db
    .prepare('SELECT id, type, create_time, beizhu, amount FROM shop_income_entries WHERE shop_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(shopId, rows, offset) as IncomeEntry[]
  // Counted without LIMIT, so it stays right even when the offset is past the last entry.
  const total = db.prepare('SELECT COUNT(*) FROM shop_income_entries WHERE shop_id = ?').pluck().get(shopId) as number
  return { rows: lines, total }
}
