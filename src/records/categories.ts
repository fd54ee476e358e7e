/** The category trees: the category tab's and the editors'. Malformed entries are left out. */
import { isEnvelope, isRecord, type Category, type EditorCategory } from '@/types'
import { isSubCategoryEntry, subCategoriesOf } from './storefront'

function isCategory(value: unknown): value is Category {
  return isRecord(value) && 'id' in value && typeof value.catname === 'string'
}

/** The category tree of a list: only the entries that are categories; null for no list. */
export function readCategoryTree(value: unknown): Category[] | null {
  return Array.isArray(value) ? value.filter(isCategory) : null
}

function isEditorCategory(value: unknown): value is EditorCategory {
  return isRecord(value) && typeof value.id === 'number' && typeof value.catname === 'string'
}

/** The editors' tree of an "ok" answer, malformed categories and sub-categories left out; null for any other answer. */
export function editorCategoriesAnswer(body: unknown): EditorCategory[] | null {
  if (!isEnvelope(body) || body.msg !== 'ok' || !Array.isArray(body.data)) return null
  return body.data.filter(isEditorCategory).map((category) => ({ ...category, sublist: subCategoriesOf(category.sublist, isSubCategoryEntry) }))
}
