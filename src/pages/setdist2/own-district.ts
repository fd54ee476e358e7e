import { platform } from '@/platform'
import { setFlag } from '@/patterns/reload-flags'
import { appValues, checklocaluser, post } from '@/startup'
import { isEnvelope, type User } from '@/types'

/**
 * Keeps the city and district as the user's own in the account and in the stored user.
 * A refusal shows the server's text; a failed request shows nothing. True when kept.
 */
export async function saveOwnDistrict(user: User, city: string, district: string): Promise<boolean> {
  let body: unknown
  try {
    body = (await post(appValues.$api + 'user/binduser', { id: user.id, token: user.token, city, district, action: 'setdist' })).data
  } catch {
    return false
  }
  if (!isEnvelope(body)) return false
  if (body.msg !== 'ok') {
    platform.dialogs.showToast({ title: body.msg })
    return false
  }
  platform.store.set('user', JSON.stringify({ ...user, city, district }))
  checklocaluser()
  setFlag('changeuser')
  return true
}
