import { platform } from '@/platform'
import { $promisify } from '@/startup'

/** Whether the messenger offers sign-in here; a failed question counts as no. */
export async function messengerSignInOffered(): Promise<boolean> {
  try {
    const { provider } = await $promisify(platform.messenger.getProvider, { service: 'oauth' })
    return provider.includes('weixin')
  } catch {
    return false
  }
}
