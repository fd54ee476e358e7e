import type { Database } from 'better-sqlite3'
import type { FeedbackSort } from '../../src/types'
import { dateTimeText } from '../time'

const FEEDBACK_TABLES_SQL = `
-- The feedback types in the order the app lists them; the app sends a type's position from 1.
CREATE TABLE IF NOT EXISTS feedback_sorts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  -- position of the type in the list, from 1
  sort INTEGER NOT NULL,
  content TEXT NOT NULL,
  pic TEXT NOT NULL,
  info TEXT NOT NULL,
  create_time TEXT NOT NULL
);
`

const DEMO_SORTS = ['功能建议', '页面问题', '商家投诉', '支付问题', '其他']

/** Makes the tables; a database without any feedback type gets the demo list. */
export function ensureFeedbackTables(db: Database): void {
  db.exec(FEEDBACK_TABLES_SQL)
  if (db.prepare('SELECT 1 FROM feedback_sorts LIMIT 1').get() !== undefined) return
  const insert = db.prepare('INSERT INTO feedback_sorts (name, sort) VALUES (?, ?)')
  db.transaction(() => DEMO_SORTS.forEach((name, index) => insert.run(name, index + 1)))()
}

export function feedbackSorts(db: Database): FeedbackSort[] {
  return db.prepare('SELECT id, name FROM feedback_sorts ORDER BY sort, id').all() as FeedbackSort[]
}

export interface NewFeedback {
  uid: number
  sort: number
  content: string
  pic: string
  info: string
}

export function storeFeedback(db: Database, feedback: NewFeedback): number {
  const result = db
    .prepare('INSERT INTO feedback (uid, sort, content, pic, info, create_time) VALUES (@uid, @sort, @content, @pic, @info, @create_time)')
    .run({ ...feedback, create_time: dateTimeText() })
  return Number(result.lastInsertRowid)
}

/** Whether the picture at this image-host path was uploaded by the user. */
export function isOwnUpload(db: Database, uid: number, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ? AND uid = ?').get(path, uid) !== undefined
}
