import type { Database } from 'better-sqlite3'

/** One-to-one messages between users; `fromuid` -1 is the system (order notices). */
export const MESSAGE_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  fromuid INTEGER NOT NULL,
  touid INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  mtype TEXT NOT NULL CHECK (mtype IN ('txt', 'img')),
  -- 0 not yet read by the receiver
  reads INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages (touid, fromuid, id);
`

export function ensureMessageTables(db: Database): void {
  db.exec(MESSAGE_TABLES_SQL)
}
