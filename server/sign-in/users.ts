import type { Database } from 'better-sqlite3'
import type { User } from '../../src/types'
import { createUser, findUser, issueToken } from '../users/records'
import type { DemoMessengerAccount } from './messenger-accounts'

function idWhere(db: Database, column: 'mobile' | 'openid', value: string): number | undefined {
  if (value === '') return undefined
  const sql = column === 'mobile' ? 'SELECT id FROM users WHERE mobile = ? ORDER BY id LIMIT 1' : 'SELECT id FROM users WHERE openid = ? ORDER BY id LIMIT 1'
  return db.prepare(sql).pluck().get(value) as number | undefined
}

export function userIdByMobile(db: Database, mobile: string): number | undefined {
  return idWhere(db, 'mobile', mobile)
}

/** A referrer is kept only when it names another existing user. */
function referrerOf(db: Database, pid: number): number {
  return pid > 0 && findUser(db, pid) ? pid : 0
}

/** Starts a session; the user's grade, referrer and everything else stay as stored. */
function startSession(db: Database, id: number): User {
  issueToken(db, id)
  const user = findUser(db, id)
  if (!user) throw new Error(`user ${id} vanished`)
  return user
}

/** Signs in the number's user, or a new member with that number and the referrer. */
export function signInByMobile(db: Database, mobile: string, pid: number): User {
  const id = userIdByMobile(db, mobile) ?? createUser(db, { mobile, pid: referrerOf(db, pid), grade: 1 })
  return startSession(db, id)
}

/** Signs in the messenger account's user, or a new member made from the account's profile. */
export function signInByMessenger(db: Database, account: DemoMessengerAccount, avatar: string, pid: number): User {
  let id = idWhere(db, 'openid', account.openid)
  if (id === undefined) {
    id = createUser(db, { nickname: account.nickname, pid: referrerOf(db, pid), grade: 1, city: account.city })
    db.prepare('UPDATE users SET openid = ?, headimgurl = ? WHERE id = ?').run(account.openid, avatar, id)
  }
  return startSession(db, id)
}

export function bindMobile(db: Database, id: number, mobile: string): void {
  db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, id)
}
