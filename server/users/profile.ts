import type { Database } from 'better-sqlite3'
import type { User } from '../../src/types'
import { findUser } from './records'

/** The user's own changes to the record; the caller's token has been checked before. */

export function setNickname(db: Database, id: number, nickname: string): void {
  db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, id)
}

export function userIdByOpenid(db: Database, openid: string): number | undefined {
  return db.prepare('SELECT id FROM users WHERE openid = ? ORDER BY id LIMIT 1').pluck().get(openid) as number | undefined
}

export interface BoundAccount {
  openid: string
  nickname: string
  headimgurl: string
}

/** Binds the messenger account; a nickname or avatar the user has not set is taken from the account. */
export function bindMessenger(db: Database, id: number, account: BoundAccount): User {
  db.prepare(
    `UPDATE users SET openid = @openid,
       nickname = CASE WHEN nickname = '' THEN @nickname ELSE nickname END,
       headimgurl = CASE WHEN headimgurl = '' THEN @headimgurl ELSE headimgurl END
     WHERE id = @id`,
  ).run({ ...account, id })
  const user = findUser(db, id)
  if (!user) throw new Error(`user ${id} vanished`)
  return user
}

/** Ends the session: the token no longer names the user. */
export function endSession(db: Database, id: number): void {
  db.prepare("UPDATE users SET token = '' WHERE id = ?").run(id)
}
