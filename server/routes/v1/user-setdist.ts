/*
 * Builds the action that stores a city and district on the caller's record. The pair is checked
 * against the database first, and a pair that doesn't match is refused with a 400 before anything
 * is written.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyReply } from 'fastify'
import type { ReplyEnvelope, User } from '../../../src/types'
import { ok, refuse } from '../../http/envelope'
import { text, type Fields } from '../../http/fields'
import { isDistrictOf, setOwnDistrict } from '../../users/own-district'

/** `user/binduser` "setdist": the caller's own district, one of a known city's. */
export function setdistAction(db: Database) {
  // The database is bound once at registration, which leaves a function that fits the action map
  // of `user/binduser`.
  return (caller: User, fields: Fields, reply: FastifyReply): ReplyEnvelope => {
    const city = text(fields.city)
    const district = text(fields.district)
    if (!isDistrictOf(db, city, district)) return refuse(reply, 400, '请选择正确的地区')
    setOwnDistrict(db, caller.id, city, district)
    return ok()
  }
}
