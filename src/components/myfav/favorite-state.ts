import { platform } from '@/platform'
import { appValues, get, post } from '@/startup'
import { isEnvelope, type FavoriteType, type User } from '@/types'

/** The favourite's record id as the server gives it back. */
export type RecordId = number | string

/** What `fav/getone` told: a favourite with its record id, none, or nothing usable. */
export type Lookup = { kind: 'favourite'; recordId: RecordId } | { kind: 'none' } | { kind: 'unknown' }

/** What `fav/pro` told: refused (with the server's reason, if it gave one), or done (with the new record id after an add). */
export type Change = { accepted: false; refusal: string | null } | { accepted: true; recordId: RecordId | null }

export interface FavoriteTarget {
  type: FavoriteType | string
  favid: number
}

/** 1 or 0 under this key: the first state shown before the server answers. */
export function favoriteKey(uid: number, target: FavoriteTarget): string {
  return 'fav_uid_' + uid + '_' + target.type + '_' + target.favid
}

function recordIdOf(value: unknown): RecordId | null {
  return (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '') ? value : null
}

/**
 * A set `data` is the favourite's record id; an empty one means none. A refusal (another `msg`
 * without an id, such as an expired sign-in) tells nothing about the item.
 */
export function readLookup(body: unknown): Lookup {
  if (!isEnvelope(body)) return { kind: 'unknown' }
  const recordId = recordIdOf(body.data)
  if (recordId !== null) return { kind: 'favourite', recordId }
  return body.msg === 'ok' || body.msg === 'none' ? { kind: 'none' } : { kind: 'unknown' }
}

export function readChange(body: unknown): Change {
  if (!isEnvelope(body)) return { accepted: false, refusal: null }
  if (body.msg !== 'ok') return { accepted: false, refusal: body.msg === '' ? null : body.msg }
  return { accepted: true, recordId: recordIdOf(body.data) }
}

export function storedFavorite(uid: number, target: FavoriteTarget): boolean {
  const value = platform.store.get(favoriteKey(uid, target))
  return value === 1 || value === '1'
}

export function storeFavorite(uid: number, target: FavoriteTarget, favourite: boolean): void {
  platform.store.set(favoriteKey(uid, target), favourite ? 1 : 0)
}

function signedInFields(user: User): { uid: number; token: string } {
  return { uid: user.id, token: user.token }
}

/** Asks whether the item is a favourite; a lost connection tells nothing. */
export async function lookUpFavorite(user: User, target: FavoriteTarget): Promise<Lookup> {
  try {
    const answer = await get(appValues.$api + 'fav/getone', { favid: target.favid, type: target.type, ...signedInFields(user) })
    return readLookup(answer.data)
  } catch {
    return { kind: 'unknown' }
  }
}

/** Adds or removes the favourite; a lost connection counts as refused. */
export async function changeFavorite(user: User, target: FavoriteTarget, add: boolean, heldId: RecordId): Promise<Change> {
  try {
    const answer = await post(appValues.$api + 'fav/pro', {
      ...signedInFields(user),
      favid: target.favid,
      type: target.type,
      action: add ? 'add' : 'del',
      id: heldId,
    })
    return readChange(answer.data)
  } catch {
    return { accepted: false, refusal: null }
  }
}
