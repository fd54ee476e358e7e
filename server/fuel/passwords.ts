import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../time'
import { TOO_MANY_TRIES, type PasswordTries } from './password-tries'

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

/** Hashes off the event loop: a hash takes tens of milliseconds, which would hold up every other request. */
function hashOf(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, HASH_BYTES, (error, hash) => (error ? reject(error) : resolve(hash))))
}

// The initial password's hash is the same for every user: made once per value.
const initialHashes = new Map<string, Promise<Buffer>>()

function initialHash(): Promise<Buffer> {
  const password = initialFuelPassword()
  let hash = initialHashes.get(password)
  if (!hash) {
    hash = hashOf(password, 'initial')
    initialHashes.set(password, hash)
  }
  return hash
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

async function isFuelPassword(db: Database, uid: number, typed: string): Promise<boolean> {
  const stored = storedPassword(db, uid)
  const expected = stored ? Buffer.from(stored.hash, 'hex') : await initialHash()
  return timingSafeEqual(await hashOf(typed, stored ? stored.salt : 'initial'), expected)
}

export type PasswordCheck = 'right' | 'wrong' | 'refused'

/** Whether the typed text is the user's payment password (their own, else the initial one), within the user's tries. */
export async function checkFuelPassword(db: Database, tries: PasswordTries, uid: number, typed: string): Promise<PasswordCheck> {
  if (!tries.take(uid)) return 'refused'
  if (!(await isFuelPassword(db, uid, typed))) return 'wrong'
  tries.clear(uid)
  return 'right'
}

/** The refusal of a password check that was not right, with the text for a wrong password. */
export function passwordRefusal(check: Exclude<PasswordCheck, 'right'>, wrong: string): string {
  return check === 'refused' ? TOO_MANY_TRIES : wrong
}

export interface PasswordChange {
  old: string
  repeated: string
  next: string
}

/** Changes the payment password; answers a refusal text, or null when changed. */
export async function changeFuelPassword(db: Database, tries: PasswordTries, uid: number, change: PasswordChange): Promise<string | null> {
  const check = await checkFuelPassword(db, tries, uid, change.old)
  if (check !== 'right') return passwordRefusal(check, '旧密码错误')
  if (!NEW_PASSWORD.test(change.next)) return '新密码须为6位数字'
  if (change.repeated !== change.next) return '两次输入的新密码不一致'
  const salt = randomBytes(16).toString('hex')
  const hash = await hashOf(change.next, salt)
  db.prepare(
    `INSERT INTO fuel_passwords (uid, salt, hash, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, update_time = excluded.update_time`,
  ).run(uid, salt, hash.toString('hex'), dateTimeText())
  return null
}
