import type { Database } from 'better-sqlite3'
import type { User } from '../../src/types'
import { findUser } from '../users/records'
import { text, wholeNumber, type Fields } from './fields'

/**
 * The signed-in caller: `uid` (or `id` where a call names the user so) with that user's
 * current `token`. Anything else is nobody.
 */
export function signedInCaller(db: Database, fields: Fields): User | undefined {
  const id = wholeNumber(fields.uid ?? fields.id, 0)
  const token = text(fields.token)
  if (id <= 0 || token === '') return undefined
  const user = findUser(db, id)
  return user && user.token === token ? user : undefined
}
