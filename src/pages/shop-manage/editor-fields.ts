import { platform, type RequestAnswer } from '@/platform'
import { signInLost } from '@/patterns/sign-in'
import { LoginGate, appValues, get } from '@/startup'
import { editorCategoriesAnswer } from '@/records/categories'
import { isEnvelope, type EditorAction, type EditorCategory } from '@/types'
import { okRecord } from '@/records/answer'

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

/** Where the record being changed stands; a new record has nothing to load. */
export type EditedRecordState = 'loading' | 'loaded' | 'failed' | 'retrying'

interface RecordSource<T> {
  fetch: () => Promise<T | null>
  take: (record: T) => void
}

/**
 * The record an editor changes. Until it has loaded, the form holds only its placeholders, and
 * saving them would overwrite the stored record: such an editor says so, offers to load again,
 * and cannot be saved. Held in a page's data, so its fields are plain and reactive.
 */
export class EditedRecord<T> {
  state: EditedRecordState = 'loaded'
  private source: RecordSource<T> | null = null

  /** The form stands for a record that did not load. */
  get missing(): boolean {
    return this.state === 'failed' || this.state === 'retrying'
  }

  get saveable(): boolean {
    return this.state === 'loaded'
  }

  /** Loads the record to change; `take` gets it when it arrives. */
  load(fetch: () => Promise<T | null>, take: (record: T) => void): Promise<void> {
    this.source = { fetch, take }
    this.state = 'loading'
    return this.run(this.source)
  }

  /** Loads again after a failure, once somebody is signed in. */
  retry(): Promise<void> {
    if (this.state !== 'failed' || !this.source || !LoginGate('signin')) return Promise.resolve()
    this.state = 'retrying'
    return this.run(this.source)
  }

  private async run(source: RecordSource<T>): Promise<void> {
    const record = await source.fetch()
    this.state = record ? 'loaded' : 'failed'
    if (record) source.take(record)
  }
}

// Envelope words that are no text for the person.
const ENVELOPE_WORDS = ['ok', 'error', 'nodata', 'none', 'tokenerror', '']

/**
 * The record to change, as the server delivered it; null unless the answer is "ok" with a record.
 * "tokenerror" means the sign-in is gone; another refusal text is shown.
 */
export async function loadEditedRecord<T>(request: Promise<RequestAnswer>): Promise<T | null> {
  const body = await answerOf(request)
  if (!isEnvelope(body)) return null
  const record = okRecord(body)
  if (record) return record as T
  if (body.msg === 'tokenerror') signInLost()
  else if (!ENVELOPE_WORDS.includes(body.msg)) platform.dialogs.showToast({ title: body.msg })
  return null
}

/** The editors' category tree; null when the answer is none. Malformed entries are left out. */
export async function loadEditorCategories(): Promise<EditorCategory[] | null> {
  return editorCategoriesAnswer(await answerOf(get(appValues.$api + 'subcate/getlistusemanageshop')))
}
