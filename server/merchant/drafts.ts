import type { Database } from 'better-sqlite3'
import type { EditorCategory, SubCategoryEntry } from '../../src/types'
import { decimal, text, wholeNumber, type Fields } from '../http/fields'

/** A refusal of a save: the status to answer and the text the app shows. */
export interface Refusal {
  status: number
  msg: string
}

export const MAX_PICTURES = 9

/** The editors' category tree: every root with its second-level entries. */
export function editorCategories(db: Database): EditorCategory[] {
  const roots = db.prepare('SELECT id, catname FROM categories ORDER BY sort, id').all() as Array<Omit<EditorCategory, 'sublist'>>
  const subs = db.prepare('SELECT id, pid, title AS subcatname FROM subcategories ORDER BY id').all() as Array<SubCategoryEntry & { pid: number }>
  return roots.map((root) => ({ ...root, sublist: subs.filter((sub) => sub.pid === root.id).map(({ id, subcatname }) => ({ id, subcatname })) }))
}

export function categoryName(db: Database, id: number): string | undefined {
  return db.prepare('SELECT catname FROM categories WHERE id = ?').pluck().get(id) as string | undefined
}

/** The name of a second-level category of that root; undefined when it belongs elsewhere. */
export function subCategoryName(db: Database, id: number, rootId: number): string | undefined {
  return db.prepare('SELECT title FROM subcategories WHERE id = ? AND pid = ?').pluck().get(id, rootId) as string | undefined
}

/** A field of the sent record as text, or the fallback when the record does not hold it. */
export function textField(draft: Fields, name: string, fallback: string): string {
  return name in draft ? text(draft[name]) : fallback
}

export function wholeField(draft: Fields, name: string, fallback: number): number {
  return name in draft ? wholeNumber(draft[name], fallback) : fallback
}

export function decimalField(draft: Fields, name: string, fallback: number): number | undefined {
  return name in draft ? decimal(draft[name]) : fallback
}

/** 1 for a ticked offer, else 0. */
export function flagField(draft: Fields, name: string, fallback: number): number {
  return wholeField(draft, name, fallback) === 1 ? 1 : 0
}

/**
 * A picture list as stored: empty text, or the JSON text of up to nine image-host paths.
 * Undefined for anything else, which is refused rather than stored for the storefront to trip on.
 */
export function pictureListText(value: string): string | undefined {
  if (value === '') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_PICTURES) return undefined
  return parsed.every((path) => typeof path === 'string' && path !== '') ? value : undefined
}

export function isCoordinate(latitude: number | undefined, longitude: number | undefined): boolean {
  return latitude !== undefined && longitude !== undefined && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}
