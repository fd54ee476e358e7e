/*
 * Stores a message as one row, stamped with the time as text, and answers the new row's id.
 */
import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../time'

/** The sender of system messages (order notices). */
export const SYSTEM_SENDER = -1

/**
 * The messages table's CHECK allows the same two values, so a new kind must be added there too.
 */
export type MessageType = 'txt' | 'img'

export interface NewMessage {
  fromuid: number
  touid: number
  content: string
  mtype: MessageType
}

export function storeMessage(db: Database, message: NewMessage, now = Date.now()): number {
  const result = db
    .prepare('INSERT INTO messages (fromuid, touid, content, mtype, create_time) VALUES (@fromuid, @touid, @content, @mtype, @create_time)')
    .run({ ...message, create_time: dateTimeText(now) })
  return Number(result.lastInsertRowid)
}
