import type { PhoneDialer } from './dialer.types'

export interface DialerOptions {
  document?: Pick<Document, 'createElement'>
}

/** Opens the number in the phone's dialer; asking the user first is the caller's part. */
export function createPhoneDialer(options: DialerOptions = {}): PhoneDialer {
  return {
    makePhoneCall(phoneNumber) {
      const link = (options.document ?? globalThis.document).createElement('a')
      link.href = 'tel:' + encodeURIComponent(phoneNumber.trim())
      link.click()
    },
  }
}
