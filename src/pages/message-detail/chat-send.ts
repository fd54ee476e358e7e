import { getTimeStr } from '@/common/util'
import { platform } from '@/platform'
import { photoUpload } from '@/patterns/photo-upload'
import { appValues, post } from '@/startup'
import { isEnvelope, type MessageType, type User, type UserMessage } from '@/types'

type Sender = Pick<User, 'id' | 'token'>

/** The notice text of the push that announces a message. */
const PUSH_NOTICE_TEXT = '您收到一条消息'

/** False (after the toast) when the user would write to themself. */
export function mayWriteTo(user: Sender, otheruid: number): boolean {
  if (otheruid !== Number(user.id)) return true
  platform.dialogs.showToast({ title: '不能给自己发送消息' })
  return false
}

/**
 * Stores a message from the user to the partner and, once stored, announces it on the partner's
 * phone. Answers the message as the chat shows it at once (local time, no id), or null when it was
 * not sent: a refusal says "发送失败", a lost connection says nothing.
 */
export async function sendChatMessage(user: Sender, otheruid: number, mtype: MessageType, content: string): Promise<UserMessage | null> {
  const { id, token } = user
  let body: unknown
  try {
    body = (await post(appValues.$api + 'message/sendmsg', { uid: id, token, fromuid: id, touid: otheruid, content, mtype })).data
  } catch {
    return null
  }
  if (!isEnvelope(body) || body.msg !== 'ok') {
    platform.dialogs.showToast({ title: '发送失败' })
    return null
  }
  post(appValues.$api + 'igt/push', { uid: id, token, toid: otheruid, fromid: id, type: 'txt', content: PUSH_NOTICE_TEXT }).catch(() => undefined)
  return { fromuid: Number(id), touid: otheruid, mtype, content, create_time: getTimeStr() }
}

/**
 * A picture from the album or camera, uploaded and then sent; null when nothing was sent.
 * `onPicked` runs once a picture was chosen, before the upload.
 */
export async function sendChatPicture(user: Sender, otheruid: number, onPicked?: () => void): Promise<UserMessage | null> {
  const outcome = await photoUpload({ onPicked })
  return outcome.status === 'uploaded' ? sendChatMessage(user, otheruid, 'img', outcome.url) : null
}
