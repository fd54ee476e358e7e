import { platform } from '@/platform'
import { appValues, get, post } from '@/startup'
import { isRecord, type FeedbackSort, type User } from '@/types'
import { answerMsg } from '@/records/answer'
import { feedbackSortsAnswer } from '@/records/message'

export interface FeedbackForm {
  /** Position of the chosen type in the list, from 1. */
  sort: number
  content: string
  /** Image-host path of the uploaded photo. */
  pic: string
  info: string
}

/** The server's feedback types in order, or null when the answer is no such list. */
export async function loadFeedbackSorts(): Promise<FeedbackSort[] | null> {
  try {
    return feedbackSortsAnswer((await get(appValues.$domain + '/api/v2/feedback/getsortlist')).data)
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
