import type { Database } from 'better-sqlite3'
import type { ServiceContact } from '../../src/types'
import type { Paging } from '../http/fields'
import { createUser } from '../users/records'

/** Users who answer customers' questions, with a line about each. */
const SERVICE_CONTACT_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS service_contacts (
  uid INTEGER PRIMARY KEY REFERENCES users (id),
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);
`

/** The service desk a new database starts with. */
const DEMO_CONTACTS = [
  { nickname: 'Yorvala官方客服', content: '订单、支付、退款问题，工作日 9:00-18:00 在线' },
  { nickname: '商家入驻顾问', content: '开店入驻、商铺管理、联盟合作咨询' },
] as const

/** Makes the table; a database without any contact gets the demo service desk. */
export function ensureServiceContacts(db: Database): void {
  db.exec(SERVICE_CONTACT_TABLES_SQL)
  if (db.prepare('SELECT 1 FROM service_contacts LIMIT 1').get() !== undefined) return
  const insert = db.prepare('INSERT INTO service_contacts (uid, content, sort) VALUES (?, ?, ?)')
  db.transaction(() => {
    DEMO_CONTACTS.forEach((contact, index) => insert.run(createUser(db, { nickname: contact.nickname }), contact.content, index))
  })()
}

export function serviceContactPage(db: Database, { rows, offset }: Paging): { rows: ServiceContact[]; total: number } {
  const page = db
    .prepare(
      `SELECT c.uid AS otheruid, u.nickname, u.headimgurl, c.content
       FROM service_contacts c JOIN users u ON u.id = c.uid
       ORDER BY c.sort, c.uid LIMIT ? OFFSET ?`,
    )
    .all(rows, offset) as ServiceContact[]
  const total = Number(db.prepare('SELECT COUNT(*) FROM service_contacts').pluck().get())
  return { rows: page, total }
}
