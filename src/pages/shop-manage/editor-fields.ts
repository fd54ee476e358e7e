import type { RequestAnswer } from '@/platform'
import { appValues, get } from '@/startup'
import { isSubCategoryEntry, subCategoriesOf } from '@/records/storefront'
import { isEnvelope, isRecord, type EditorAction, type EditorCategory } from '@/types'

/* What the shop and goods editors share: the query, the typing rule, the pickers' start and the category tree. */

export function editorAction(value: string | undefined): EditorAction {
  return value === 'mod' ? 'mod' : 'add'
}

/** A typed value turns saving on; emptying a field leaves it as it was. */
export function afterTyping(cansend: boolean, value: string): boolean {
  return cansend || value !== ''
}

/** The position a picker opens at: the entry with this id, else the first. */
export function startIndex(entries: ReadonlyArray<{ id: number }>, id: unknown): number {
  return Math.max(0, entries.findIndex((entry) => entry.id === Number(id)))
}

/** The body of an answer; undefined when the transport failed, which the editors pass over in silence. */
export async function answerOf(request: Promise<RequestAnswer>): Promise<unknown> {
  try {
    return (await request).data
  } catch {
    return undefined
  }
}

function isEditorCategory(value: unknown): value is EditorCategory {
  return isRecord(value) && typeof value.id === 'number' && typeof value.catname === 'string'
}

/** The editors' category tree; null when the answer is none. Malformed entries are left out. */
export async function loadEditorCategories(): Promise<EditorCategory[] | null> {
  const body = await answerOf(get(appValues.$api + 'subcate/getlistusemanageshop'))
  if (!isEnvelope(body) || body.msg !== 'ok' || !Array.isArray(body.data)) return null
  return body.data.filter(isEditorCategory).map((category) => ({ ...category, sublist: subCategoriesOf(category.sublist, isSubCategoryEntry) }))
}
