/*
 * Reads the feedback types, stores what users send and checks who uploaded a picture, each with a
 * single statement on the database passed in.
 */
import type { Database } from 'better-sqlite3'
import type { FeedbackSort } from '../../src/types'
import { dateTimeText } from '../time'

export function feedbackSorts(db: Database): FeedbackSort[] {
  return db.prepare('SELECT id, name FROM feedback_sorts ORDER BY sort, id').all() as FeedbackSort[]
}

export interface NewFeedback {
  uid: number
  /**
   * The type's position in the list, from 1, not its `feedback_sorts` id.
   */
  sort: number
  content: string
  pic: string
  info: string
}

export function storeFeedback(db: Database, feedback: NewFeedback): number {
  // `create_time` follows the spread, so a value carried in by `feedback` cannot replace the
  // server's.
  const result = db
    .prepare('INSERT INTO feedback (uid, sort, content, pic, info, create_time) VALUES (@uid, @sort, @content, @pic, @info, @create_time)')
    .run({ ...feedback, create_time: dateTimeText() })
  return Number(result.lastInsertRowid)
}

/** Whether the picture at this image-host path was uploaded by the user. */
export function isOwnUpload(db: Database, uid: number, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ? AND uid = ?').get(path, uid) !== undefined
}
