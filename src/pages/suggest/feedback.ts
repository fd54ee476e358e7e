import { platform } from '@/platform'
import { appValues, get, post } from '@/startup'
import { isRecord, type FeedbackSort, type User } from '@/types'
import { answerMsg } from '@/records/answer'

export interface FeedbackForm {
  /** Position of the chosen type in the list, from 1. */
  sort: number
  content: string
  /** Image-host path of the uploaded photo. */
  pic: string
  info: string
}

function isFeedbackSort(value: unknown): value is FeedbackSort {
  return isRecord(value) && typeof value.name === 'string'
}

/** The server's feedback types in order, or null when the answer is no such list. */
export async function loadFeedbackSorts(): Promise<FeedbackSort[] | null> {
  try {
    const body = (await get(appValues.$domain + '/api/v2/feedback/getsortlist')).data
    // The type is sent by its position, so a list with a broken entry is no list at all.
    return isRecord(body) && Array.isArray(body.list) && body.list.every(isFeedbackSort) ? body.list : null
  } catch {
    return null
  }
}

/** What is missing before the form may be sent, as the toast says it; null when nothing. */
export function missingPart(form: FeedbackForm): string | null {
  if (form.content === '') return '请填写反馈信息'
  if (form.pic === '') return '请添加反馈照片'
  return null
}

/** Sends the feedback; the answer's `msg` is shown whatever it says. True when it was taken. */
export async function submitFeedback(user: Pick<User, 'id' | 'token'>, form: FeedbackForm): Promise<boolean> {
  let body: unknown
  try {
    body = (await post(appValues.$domain + '/api/v2/feedback/insert', { uid: user.id, token: user.token, ...form })).data
  } catch {
    return false
  }
  if (!isRecord(body)) return false
  const msg = answerMsg(body)
  if (msg) platform.dialogs.showToast({ title: msg })
  return body.success === true
}
