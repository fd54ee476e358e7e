import { later, type TimerOwner } from '@/patterns/timer'
import { platform } from '@/platform'
import { setFlag } from '@/patterns/reload-flags'
import { appValues, checklocaluser, post } from '@/startup'
import type { User } from '@/types'

/** The me tab comes up this long after signing out, showing the signed-out state. */
export const SWITCH_TO_ME_AFTER_MS = 500

/**
 * Signs out on this phone only: "user" goes and the pages behind are told. The server is told
 * too, without waiting, so a failed `user/logout` changes nothing here. Every cache stays.
 */
export function signOut(user: Pick<User, 'id' | 'token'>, owner: TimerOwner): void {
  platform.store.remove('user')
  checklocaluser()
  setFlag('changeuser')
  post(appValues.$api + 'user/logout', { id: user.id, token: user.token }).catch(() => undefined)
  later(owner, SWITCH_TO_ME_AFTER_MS, () => platform.router.switchTab({ url: '/pages/me/me' }))
}

/** Signs out after the person confirms; `user` is the page's copy, the user being signed out. */
export async function confirmSignOut(user: Pick<User, 'id' | 'token'>, owner: TimerOwner): Promise<void> {
  const { confirm } = await platform.dialogs.showModal({ title: '退出提示', content: '确定要退出登录吗？' })
  if (confirm) signOut(user, owner)
}
