import { platform } from '@/platform'
import { setFlag } from '@/patterns/reload-flags'
import { MessengerStep, messengerProfileFields } from '@/patterns/sign-in'
import { appValues, checklocaluser, isUsableUser, post } from '@/startup'
import { isEnvelope, type User } from '@/types'

function showToast(title: string): void {
  platform.dialogs.showToast({ title })
}

/** The binding's fields from the messenger's sign-in and profile. */
async function bindingFields(user: User): Promise<Record<string, unknown>> {
  return { ...(await messengerProfileFields()), action: 'bindweixin', token: user.token, id: user.id }
}

/** The bound user from an "ok" answer that carries a whole user; any other `msg` is shown. */
function boundUser(body: unknown): User | null {
  if (!isEnvelope(body)) return null
  if (body.msg === 'ok' && isUsableUser(body.data)) return body.data
  if (body.msg !== 'ok' && body.msg !== '') showToast(body.msg)
  return null
}

/**
 * Binds the messenger account to the user after the person confirms. Resolves with the bound
 * user, stored and app-wide, or null when nothing changed. The loading box closes on every road.
 */
export async function bindMessengerAccount(user: User): Promise<User | null> {
  if (user.openid) {
    showToast('已绑定')
    return null
  }
  const { confirm } = await platform.dialogs.showModal({ title: '绑定提示', content: '绑定后可以用微信快捷登录了！' })
  if (!confirm) return null
  platform.dialogs.showLoading({ title: 'loading', mask: false })
  let bound: User | null = null
  try {
    const fields = await bindingFields(user)
    bound = boundUser((await post(appValues.$api + 'user/binduser', fields)).data)
  } catch (error) {
    if (error instanceof MessengerStep) showToast(error.message)
  } finally {
    platform.dialogs.hideLoading()
  }
  if (!bound) return null
  platform.store.set('user', JSON.stringify(bound))
  checklocaluser()
  setFlag('changeuser')
  showToast('绑定成功')
  return bound
}
