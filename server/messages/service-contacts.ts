import type { Database } from 'better-sqlite3'
import type { ServiceContact } from '../../src/types'
import type { Paging } from '../http/fields'

/** A page of the users who answer customers' questions, in the service desk's order. */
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
