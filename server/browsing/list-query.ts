import type { Database } from 'better-sqlite3'
import { listPage } from '../http/envelope'
import type { Paging } from '../http/fields'

/**
 * A keyword search as a LIKE pattern: the trimmed text anywhere, its "%", "_" and "\" taken as
 * themselves. Null for a text of blanks only, which matches everything.
 */
export function keywordPattern(keywords: string): string | null {
  const trimmed = keywords.trim()
  return trimmed === '' ? null : '%' + trimmed.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/**
 * Goods that a storefront list shows: approved and with their sales open. Items under review,
 * taken off or with closed sales are the merchant's business; `table` names the goods table
 * as the query does.
 */
export function onSale(table: string): string {
  return `${table}.goods_status = 1 AND ${table}.close_sale = 0`
}

/** One condition of a list: fixed SQL with its values bound. */
export interface Condition {
  sql: string
  values: unknown[]
}

/** Any of the columns holds the keyword pattern. */
export function matchesAny(columns: readonly string[], pattern: string): Condition {
  return {
    sql: '(' + columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ') + ')',
    values: columns.map(() => pattern),
  }
}

/**
 * A page of `SELECT <fields> FROM <from> WHERE <conditions> ORDER BY <order>` with the total
 * count, as a v1 list answer. Every part but the bound values is the caller's fixed SQL.
 */
export function pageOf<T>(db: Database, query: { fields: string; from: string; order: string; where: Condition[] }, paging: Paging) {
  const where = query.where.length > 0 ? ' WHERE ' + query.where.map((c) => c.sql).join(' AND ') : ''
  const values = query.where.flatMap((c) => c.values)
  const total = db.prepare(`SELECT COUNT(*) FROM ${query.from}${where}`).pluck().get(...values) as number
  const rows = db
    .prepare(`SELECT ${query.fields} FROM ${query.from}${where} ORDER BY ${query.order} LIMIT ? OFFSET ?`)
    .all(...values, paging.rows, paging.offset) as T[]
  return listPage(rows, total)
}
