import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../time'

/**
 * The payment password of users who have set none. The app shows the same setting to them,
 * so both read one build variable with one default.
 */
export function initialFuelPassword(): string {
  return process.env.VITE_FUEL_INITIAL_PASSWORD || '123456'
}

const NEW_PASSWORD = /^\d{6}$/
const HASH_BYTES = 32

export const WRONG_PASSWORD = '支付密码错误'

function hashOf(password: string, salt: string): Buffer {
  return scryptSync(password, salt, HASH_BYTES)
}

interface StoredPassword {
  salt: string
  hash: string
}

function storedPassword(db: Database, uid: number): StoredPassword | undefined {
  return db.prepare('SELECT salt, hash FROM fuel_passwords WHERE uid = ?').get(uid) as StoredPassword | undefined
}

export function hasOwnPassword(db: Database, uid: number): boolean {
  return storedPassword(db, uid) !== undefined
}

/** Whether the typed text is the user's payment password: their own, else the initial one. */
export function isFuelPassword(db: Database, uid: number, typed: string): boolean {
  const stored = storedPassword(db, uid)
  const expected = stored ? Buffer.from(stored.hash, 'hex') : hashOf(initialFuelPassword(), 'initial')
  return timingSafeEqual(hashOf(typed, stored ? stored.salt : 'initial'), expected)
}

export interface PasswordChange {
  old: string
  repeated: string
  next: string
}

/** Changes the payment password; answers a refusal text, or null when changed. */
export function changeFuelPassword(db: Database, uid: number, change: PasswordChange): string | null {
  if (!isFuelPassword(db, uid, change.old)) return '旧密码错误'
  if (!NEW_PASSWORD.test(change.next)) return '新密码须为6位数字'
  if (change.repeated !== change.next) return '两次输入的新密码不一致'
  const salt = randomBytes(16).toString('hex')
  db.prepare(
    `INSERT INTO fuel_passwords (uid, salt, hash, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, update_time = excluded.update_time`,
  ).run(uid, salt, hashOf(change.next, salt).toString('hex'), dateTimeText())
  return null
}
