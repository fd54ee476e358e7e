import type { Database } from 'better-sqlite3'

/** Binds a device's push client id to a user; a device belongs to the user who bound it last. */
export function bindAlias(db: Database, uid: number, clientid: string): void {
  db.prepare(
    'INSERT INTO push_aliases (clientid, uid) VALUES (?, ?) ON CONFLICT (clientid) DO UPDATE SET uid = excluded.uid',
  ).run(clientid, uid)
}

export function clientIdsOfUser(db: Database, uid: number): string[] {
  return db.prepare('SELECT clientid FROM push_aliases WHERE uid = ?').pluck().all(uid) as string[]
}
