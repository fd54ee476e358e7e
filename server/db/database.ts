import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { distanceKm } from '../geo'
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema'
import { seedDatabase } from './seed'

export const MEMORY_DB = ':memory:'

/** A data file made by another version of the tables: it is not opened, since its columns may differ. */
export class SchemaVersionError extends Error {
  constructor(path: string, version: number) {
    super(`${path} holds the stand-in's data of schema version ${version}, not ${SCHEMA_VERSION}: delete it to start afresh, or start with --db PATH.`)
    this.name = 'SchemaVersionError'
  }
}

/** Opens the database; a new one gets the schema and the demo data, one of another schema version is refused. */
export function openDatabase(path: string): Database {
  if (path !== MEMORY_DB) mkdirSync(dirname(path), { recursive: true })
  const db = new BetterSqlite3(path)
  const version = Number(db.pragma('user_version', { simple: true }))
  if (version !== 0 && version !== SCHEMA_VERSION) {
    db.close()
    throw new SchemaVersionError(path, version)
  }
  if (path !== MEMORY_DB) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  )
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA_SQL)
      seedDatabase(db)
      db.pragma(`user_version = ${SCHEMA_VERSION}`)
    })()
  }
  return db
}
