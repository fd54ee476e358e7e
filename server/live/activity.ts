import type { Database } from 'better-sqlite3'
import type { LiveChatMessage, LiveViewer, User } from '../../src/types'

/** A viewer who has not polled for this long has left (the pages poll every 10 s). */
export const VIEWER_TIMEOUT_MS = 30_000

/** The newest records a room answers at most, so a newcomer does not get the whole history. */
const CHAT_PAGE = 50

export const JOIN_NOTICE_NAME = '直播官方帐号'

interface ChatRow {
  id: number
  uid: string
  type: LiveChatMessage['type']
  nickname: string
  content: string
}

/** The room's records after `lasttime` (a record id), oldest first. */
export function chatAfter(db: Database, roomUid: number, lasttime: number): LiveChatMessage[] {
  const rows = db
    .prepare(
      `SELECT * FROM (SELECT id, uid, type, nickname, content FROM live_chat WHERE room_uid = ? AND id > ? ORDER BY id DESC LIMIT ?)
       ORDER BY id`,
    )
    .all(roomUid, lasttime, CHAT_PAGE) as ChatRow[]
  return rows.map(({ id, ...record }) => ({ ...record, create_time: id }))
}

export type ChatKind = LiveChatMessage['type']

/**
 * The record a sender may post, made from the account: a chat message under the sender's own
 * name, the join notice of the sender, or the sender's heart notice. Nobody posts notices in
 * another's name.
 */
export function recordOf(sender: User, type: ChatKind, content: string): Omit<ChatRow, 'id'> {
  switch (type) {
    case 'user':
      return { uid: String(sender.id), type, nickname: sender.nickname, content }
    case 'sys':
      return { uid: '0', type, nickname: JOIN_NOTICE_NAME, content: sender.nickname + '加入直播间' }
    case 'heart':
      return { uid: '0', type, nickname: sender.nickname, content: '' }
  }
}

export function addChat(db: Database, roomUid: number, record: Omit<ChatRow, 'id'>): void {
  db.prepare('INSERT INTO live_chat (room_uid, uid, type, nickname, content) VALUES (@room_uid, @uid, @type, @nickname, @content)').run({
    room_uid: roomUid,
    ...record,
  })
}

/** Adds the reported taps, if any, and answers the room's total. */
export function addHearts(db: Database, roomUid: number, taps: number): number {
  if (taps > 0) {
    db.prepare('INSERT INTO live_hearts (room_uid, num) VALUES (?, ?) ON CONFLICT (room_uid) DO UPDATE SET num = num + excluded.num').run(
      roomUid,
      taps,
    )
  }
  return (db.prepare('SELECT num FROM live_hearts WHERE room_uid = ?').pluck().get(roomUid) as number | undefined) ?? 0
}

export function markViewer(db: Database, roomUid: number, uid: number, now = Date.now()): void {
  db.prepare(
    `INSERT INTO live_viewers (room_uid, uid, joined_ms, seen_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (room_uid, uid) DO UPDATE SET
       joined_ms = CASE WHEN seen_ms < excluded.seen_ms - ${VIEWER_TIMEOUT_MS} THEN excluded.joined_ms ELSE joined_ms END,
       seen_ms = excluded.seen_ms`,
  ).run(roomUid, uid, now, now)
}

/** The viewers seen lately, the earliest to join first; the anchor is no viewer of their own room. */
export function viewersOf(db: Database, roomUid: number, now = Date.now()): LiveViewer[] {
  return db
    .prepare(
      `SELECT u.id AS uid, u.nickname, u.headimgurl AS headimg FROM live_viewers v JOIN users u ON u.id = v.uid
       WHERE v.room_uid = ? AND v.uid <> v.room_uid AND v.seen_ms >= ? ORDER BY v.joined_ms, v.uid`,
    )
    .all(roomUid, now - VIEWER_TIMEOUT_MS) as LiveViewer[]
}
