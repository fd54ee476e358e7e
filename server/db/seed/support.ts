import type { Database } from 'better-sqlite3'
import { createUser } from '../../users/records'

/** The service desk: users who answer customers' questions. */
const SERVICE_CONTACTS = [
  { nickname: 'Yorvala官方客服', content: '订单、支付、退款问题，工作日 9:00-18:00 在线' },
  { nickname: '商家入驻顾问', content: '开店入驻、商铺管理、联盟合作咨询' },
] as const

/** The feedback types, in the order the feedback page lists them. */
const FEEDBACK_SORTS = ['功能建议', '页面问题', '商家投诉', '支付问题', '其他']

/** Where customers reach the platform: the service contacts of the messages tab and the feedback types. */
export function seedSupport(db: Database, createTime: string): void {
  const contact = db.prepare('INSERT INTO service_contacts (uid, content, sort) VALUES (?, ?, ?)')
  SERVICE_CONTACTS.forEach(({ nickname, content }, index) => contact.run(createUser(db, { nickname, create_time: createTime }), content, index))
  const sort = db.prepare('INSERT INTO feedback_sorts (name, sort) VALUES (?, ?)')
  FEEDBACK_SORTS.forEach((name, index) => sort.run(name, index + 1))
}
