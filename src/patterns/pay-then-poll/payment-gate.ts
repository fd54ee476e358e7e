import { platform } from '@/platform'
import { $promisify, LoginGate } from '@/startup'

/**
 * Whether the messenger offers its payment. Only a provider list without "wxpay" says no: until
 * the answer, and when the question fails, the payment counts as available.
 */
export async function messengerPaymentAvailable(): Promise<boolean> {
  try {
    const { provider } = await $promisify(platform.messenger.getProvider, { service: 'payment' })
    return provider.includes('wxpay')
  } catch {
    return true
  }
}

/** Before any order is made: the messenger payment is there and somebody is signed in. */
export function checkcanpay(hasMessengerPayment: boolean): boolean {
  if (!hasMessengerPayment) {
    platform.dialogs.showToast({ title: '您手机未安装微信' })
    return false
  }
  return LoginGate('signin')
}
