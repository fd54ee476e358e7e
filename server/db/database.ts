import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { distanceKm } from '../geo'
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema'
import { VOUCHER_TABLES_SQL } from '../vouchers/tables'
import { seedDatabase } from './seed'

export const MEMORY_DB = ':memory:'

/** Opens the database; a new one gets the schema and the demo data. */
export function openDatabase(path: string): Database {
  if (path !== MEMORY_DB) mkdirSync(dirname(path), { recursive: true })
  const db = new BetterSqlite3(path)
  if (path !== MEMORY_DB) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  )
  const version = Number(db.pragma('user_version', { simple: true }))
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA_SQL)
      db.exec(VOUCHER_TABLES_SQL)
      seedDatabase(db)
      db.pragma(`user_version = ${SCHEMA_VERSION}`)
    })()
  } else if (version !== SCHEMA_VERSION) {
    db.close()
    throw new Error(`${path} holds schema version ${version}; this stand-in needs ${SCHEMA_VERSION}. Remove the file to start afresh.`)
  }
  return db
}
