import type { Database } from 'better-sqlite3'
import type { ChatPartner, ConversationEntry, UserMessage } from '../../src/types'
import type { Paging } from '../http/fields'
import { SYSTEM_SENDER } from './store'

/** The names and avatars of both sides, joined to a message row. */
const WITH_SIDES = `
  SELECT m.id, m.fromuid, m.touid, m.content, m.mtype, m.reads, m.create_time,
         COALESCE(f.nickname, '') AS fNickname, COALESCE(f.headimgurl, '') AS fHeadimgurl,
         COALESCE(t.nickname, '') AS tNickname, COALESCE(t.headimgurl, '') AS tHeadimgurl
  FROM messages m
  LEFT JOIN users f ON f.id = m.fromuid
  LEFT JOIN users t ON t.id = m.touid`

/** Ids of the latest message of each conversation of the user, the partner being the other side. */
const LATEST_PER_PARTNER = `
  SELECT MAX(id) FROM messages
  WHERE fromuid = @uid OR touid = @uid
  GROUP BY CASE WHEN fromuid = @uid THEN touid ELSE fromuid END`

/** A page of the user's conversations, latest first; `total` counts the conversations. */
export function conversationPage(db: Database, uid: number, { rows, offset }: Paging): { rows: ConversationEntry[]; total: number } {
  const page = db
    .prepare(`${WITH_SIDES} WHERE m.id IN (${LATEST_PER_PARTNER}) ORDER BY m.id DESC LIMIT @rows OFFSET @offset`)
    .all({ uid, rows, offset }) as ConversationEntry[]
  const total = Number(db.prepare(`SELECT COUNT(*) FROM (${LATEST_PER_PARTNER})`).pluck().get({ uid }))
  return { rows: page, total }
}

const BETWEEN = '((fromuid = @uid AND touid = @other) OR (fromuid = @other AND touid = @uid))'

/**
 * A page of the chat between the user and the partner, newest first. Older pages go by the oldest
 * message the app holds (`minmsgid`), so that messages which arrived since page 1 shift nothing;
 * without one the page number counts from the newest.
 */
export function chatPage(db: Database, uid: number, other: number, minmsgid: number, { rows, offset }: Paging): { rows: UserMessage[]; total: number } {
  const columns = 'SELECT id, fromuid, touid, content, mtype, reads, create_time FROM messages'
  const page = (
    minmsgid > 0
      ? db.prepare(`${columns} WHERE ${BETWEEN} AND id < @minmsgid ORDER BY id DESC LIMIT @rows`).all({ uid, other, minmsgid, rows })
      : db.prepare(`${columns} WHERE ${BETWEEN} ORDER BY id DESC LIMIT @rows OFFSET @offset`).all({ uid, other, rows, offset })
  ) as UserMessage[]
  const total = Number(db.prepare(`SELECT COUNT(*) FROM messages WHERE ${BETWEEN}`).pluck().get({ uid, other }))
  return { rows: page, total }
}

/** Who the user is talking to: the partner's nickname and avatar, or the system's name. */
export function chatPartner(db: Database, other: number): ChatPartner {
  if (other === SYSTEM_SENDER) return { othername: '系统消息', otherhead: '' }
  const row = db.prepare('SELECT nickname, headimgurl FROM users WHERE id = ?').get(other) as { nickname: string; headimgurl: string } | undefined
  return { othername: row?.nickname ?? '', otherhead: row?.headimgurl ?? '' }
}

/** Marks what the partner sent the user as read; answers how many messages changed. */
export function markRead(db: Database, uid: number, partner: number): number {
  return db.prepare('UPDATE messages SET reads = 1 WHERE touid = ? AND fromuid = ? AND reads = 0').run(uid, partner).changes
}
