import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { User } from '../../src/types'
import { dateTimeText } from '../time'

/** The whole record as the server sends it: every column of the user's row. */
export function findUser(db: Database, id: number): User | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined
}

/** The user holding this session token; an empty token names nobody. */
export function findUserByToken(db: Database, token: string): User | undefined {
  if (token === '') return undefined
  return db.prepare('SELECT * FROM users WHERE token = ?').get(token) as User | undefined
}

/** Starts a new session for the user: a fresh random token replaces the old one. */
export function issueToken(db: Database, id: number): string {
  const token = randomBytes(16).toString('hex')
  db.prepare('UPDATE users SET token = ? WHERE id = ?').run(token, id)
  return token
}

export interface NewUser {
  pid?: number
  nickname?: string
  mobile?: string
  grade?: number
  canlive?: number
  city?: string
  district?: string
  /** Now unless given. */
  create_time?: string
}

export function createUser(db: Database, user: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO users (pid, nickname, mobile, grade, city, district, canlive, create_time)
       VALUES (@pid, @nickname, @mobile, @grade, @city, @district, @canlive, @create_time)`,
    )
    .run({
      pid: user.pid ?? 0,
      nickname: user.nickname ?? '',
      mobile: user.mobile ?? '',
      grade: user.grade ?? 1,
      city: user.city ?? '',
      district: user.district ?? '',
      canlive: user.canlive ?? 0,
      create_time: user.create_time ?? dateTimeText(),
    })
  return Number(result.lastInsertRowid)
}
