import type { Database } from 'better-sqlite3'

const CARD_NUMBER = /^[0-9A-Za-z]{6,20}$/

/** Binds a fuel card number to the user, replacing theirs; answers a refusal text, or null when bound. */
export function bindFuelCard(db: Database, uid: number, typed: string): string | null {
  const number = typed.trim()
  if (number === '') return '加油卡编号不能为空'
  if (!CARD_NUMBER.test(number)) return '加油卡编号格式不正确'
  const holder = db.prepare('SELECT uid FROM fuel_cards WHERE number = ?').pluck().get(number) as number | undefined
  if (holder !== undefined && holder !== uid) return '该加油卡已被其他会员绑定'
  db.prepare('INSERT INTO fuel_cards (uid, number) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET number = excluded.number').run(uid, number)
  return null
}
