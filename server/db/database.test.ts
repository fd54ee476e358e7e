// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, SchemaVersionError } from './database'
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema'

let dir: string
// Every test works in a directory of its own, so a file made by one can't be opened by the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'yorvala-db-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('a data file', () => {
  it('of this version opens again with what it holds', () => {
    const file = join(dir, 'data.db')
    const first = openDatabase(file)
    first.prepare("UPDATE users SET nickname = '改过' WHERE id = 1").run()
    const users = first.prepare('SELECT COUNT(*) FROM users').pluck().get()
    // The file is closed before the second open, so the changed nickname can only come back from
    // disk.
    first.close()
    const again = openDatabase(file)
    expect(again.prepare('SELECT nickname FROM users WHERE id = 1').pluck().get()).toBe('改过')
    expect(again.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(users)
    again.close()
  })

  it('of another version is refused and left as it was', () => {
    const file = join(dir, 'old.db')
    const old = new BetterSqlite3(file)
    old.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY)')
    // The constant is 3, so the file is marked 2. It must not come out as 0, which `openDatabase`
    // takes for a new file and fills with tables and demo data.
    old.pragma(`user_version = ${SCHEMA_VERSION - 1}`)
    old.close()
    expect(() => openDatabase(file)).toThrow(SchemaVersionError)
    const kept = new BetterSqlite3(file)
    // WAL mode is stored in the file itself, so finding SQLite's default `delete` here shows that
    // the version was checked before the journal mode was switched.
    expect([kept.pragma('user_version', { simple: true }), kept.pragma('journal_mode', { simple: true })]).toEqual([SCHEMA_VERSION - 1, 'delete'])
    expect(kept.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()).toEqual(['orders'])
    kept.close()
  })
})

describe('the schema', () => {
  // A data file of the old tables must be refused rather than fail at run time: a change of any
  // table needs a new SCHEMA_VERSION, and then the new fingerprint here.
  it('has a version of its own for what its tables are', () => {
    // The hash covers the SQL text, so even a reworded SQL comment or changed spacing gives
    // another fingerprint.
    const fingerprint = createHash('sha256').update(SCHEMA_SQL).digest('hex').slice(0, 16)
    expect({ version: SCHEMA_VERSION, fingerprint }).toEqual({ version: 3, fingerprint: 'fd156ddd26b2a2e6' })
  })
})
