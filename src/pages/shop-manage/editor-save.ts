import { platform, type JsonFields } from '@/platform'
import { setFlag, type ReloadFlag } from '@/patterns/reload-flags'
import { post } from '@/startup'
import { isEnvelope } from '@/types'
import { PICTURE_HANDOVER_KEY } from './picture-handover'

/** An editor goes back to its list this long after "操作成功". */
export const BACK_AFTER_SAVE_MS = 1000

export type SaveOutcome = 'saved' | 'refused' | 'failed'

export interface RecordSave {
  url: string
  fields: JsonFields
  /** The saved record's `imgs`; handed back to the opener when it is non-empty text. */
  imgs: unknown
  /** Tells the opener to load the record again. */
  flag: ReloadFlag
}

/**
 * Sends the whole record. "ok": the saved pictures go back under "temimgs", the opener's reload
 * flag is set and "操作成功" shows; the page then goes back. Any other `msg` is the server's
 * refusal, shown as it is; an answer without one and a lost transport change nothing.
 */
export async function saveRecord(save: RecordSave): Promise<SaveOutcome> {
  let body: unknown
  try {
    body = (await post(save.url, save.fields)).data
  } catch {
    return 'failed'
  }
  if (!isEnvelope(body)) return 'failed'
  if (body.msg !== 'ok') {
    platform.dialogs.showToast({ title: body.msg })
    return 'refused'
  }
  if (typeof save.imgs === 'string' && save.imgs !== '') platform.store.set(PICTURE_HANDOVER_KEY, save.imgs)
  setFlag(save.flag)
  platform.dialogs.showToast({ title: '操作成功' })
  return 'saved'
}
