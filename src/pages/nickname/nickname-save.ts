import { later, type TimerOwner } from '@/patterns/timer'
import { platform } from '@/platform'
import { setFlag } from '@/patterns/reload-flags'
import { appValues, checklocaluser, post } from '@/startup'
import { isEnvelope, type User } from '@/types'

/** The page goes back this long after the nickname was saved. */
export const BACK_AFTER_SAVE_MS = 500

/** 'done' keeps the editor locked until the page is gone, so a saved name is not sent twice. */
export type SaveStatus = 'idle' | 'pending' | 'done'

/**
 * Saves the nickname of the page's user. "ok" keeps it in the stored user and tells the pages
 * behind; any other `msg` is shown and the typed value stays. Resolves with the status after it.
 */
export async function saveNickname(user: User, nickname: string, owner: TimerOwner): Promise<SaveStatus> {
  let body: unknown
  try {
    body = (await post(appValues.$api + 'user/binduser', { id: user.id, token: user.token, nickname, action: 'setnickname' })).data
  } catch {
    return 'idle'
  }
  if (!isEnvelope(body)) return 'idle'
  if (body.msg !== 'ok') {
    if (body.msg !== '') platform.dialogs.showToast({ title: body.msg })
    return 'idle'
  }
  user.nickname = nickname
  platform.store.set('user', JSON.stringify(user))
  checklocaluser()
  setFlag('changeuser')
  platform.dialogs.showToast({ title: '设置昵称成功！' })
  later(owner, BACK_AFTER_SAVE_MS, () => platform.router.navigateBack({ delta: 1 }))
  return 'done'
}
