import type { Database } from 'better-sqlite3'
import type { FuelReceiver } from '../../src/types'

interface MemberRow {
  id: number
  nickname: string
  mobile: string
}

/** How a member is named to others: the nickname, else the phone number with its middle hidden. */
export function memberName(member: Pick<MemberRow, 'nickname' | 'mobile'>): string {
  return member.nickname || member.mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2')
}

const PHONE = /^1\d{10}$/

/** The member with this phone number; answers a refusal text when there is none. */
export function memberByPhone(db: Database, phone: string): FuelReceiver | string {
  if (!PHONE.test(phone)) return '手机号格式不正确'
  const member = db.prepare('SELECT id, nickname, mobile FROM users WHERE mobile = ? ORDER BY id LIMIT 1').get(phone) as MemberRow | undefined
  return member ? { name: memberName(member), id: member.id } : '该手机号还不是会员'
}
