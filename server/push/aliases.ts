import type { Database } from 'better-sqlite3'
import { findUser } from '../users/records'
import type { PushHub, PushNotice } from './hub'

/**
 * A client id is its device's secret: made at random (at least 128 bits, 32 hex digits), never
 * shown and never logged.
 */
export const CLIENT_ID = /^[\w.:-]{32,128}$/

/** Binds a device's push client id to a user; a device belongs to the user who bound it last. */
export function bindAlias(db: Database, uid: number, clientid: string): void {
  db.prepare(
    'INSERT INTO push_aliases (clientid, uid) VALUES (?, ?) ON CONFLICT (clientid) DO UPDATE SET uid = excluded.uid',
  ).run(clientid, uid)
}

function clientIdsOfUser(db: Database, uid: number): Set<string> {
  return new Set(db.prepare('SELECT clientid FROM push_aliases WHERE uid = ?').pluck().all(uid) as string[])
}

/**
 * Pushes to a user's phones: the streams opened with the user's current token for a client id
 * that the user bound. Answers how many streams got it.
 */
export function pushToUser(db: Database, push: PushHub, uid: number, payload: unknown, notice: PushNotice): number {
  const user = findUser(db, uid)
  if (!user || user.token === '') return 0
  const devices = clientIdsOfUser(db, uid)
  return push.deliver((opener) => opener.uid === uid && opener.token === user.token && devices.has(opener.clientid), payload, notice)
}
