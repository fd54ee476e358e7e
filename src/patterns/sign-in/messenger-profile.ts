import { platform, type PlatformError } from '@/platform'
import type { SimulatedProfile } from '@/platform/messenger'
import { $promisify } from '@/startup'
import { isRecord } from '@/types'

/** A failure of the messenger itself, carrying the text to show. */
export class MessengerStep extends Error {}

function errorText(error: unknown): string {
  return isRecord(error) && typeof error.errMsg === 'string' ? error.errMsg : String(error)
}

/** A profile field the messenger may or may not report. */
function profileText(profile: Record<string, unknown>, field: keyof SimulatedProfile): string {
  const value = profile[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Asks the messenger to sign the person in and returns the profile fields that sign-in and
 * account binding send. Rejects with a `MessengerStep` when the messenger fails or reports no profile.
 */
export async function messengerProfileFields(): Promise<Record<string, unknown>> {
  const login = await $promisify(platform.messenger.login, { provider: 'weixin' }).catch((error: PlatformError) => {
    throw new MessengerStep('微信认证失败：' + errorText(error))
  })
  const profile: unknown = login.userInfo
  if (!isRecord(profile) || !profile.openId) throw new MessengerStep('获取用户信息失败：getUserInfo:fail no profile')
  return {
    nickname: profileText(profile, 'nickName'),
    openid: profileText(profile, 'openId'),
    sex: profileText(profile, 'gender'),
    city: profileText(profile, 'city'),
    province: profileText(profile, 'province'),
    country: profileText(profile, 'country'),
    headimgurl: profileText(profile, 'avatarUrl'),
    unionid: profileText(profile, 'unionId'),
    // The server checks the messenger's grant instead of trusting the profile the app reports.
    access_token: login.authResult.access_token,
    grade: 1,
  }
}
