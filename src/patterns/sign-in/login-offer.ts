import type { FeatureFlags } from '@/startup'

/** What the messenger said about sign-in: not yet answered, offered, or not there at all. */
export type MessengerOffer = 'unknown' | 'offered' | 'absent'

export interface LoginOffer {
  phoneForm: boolean
  messenger: boolean
}

/** The server's `ios` flag lets iOS phones sign in by SMS code while it is 0 or absent. */
function iosAllowsPhoneForm(status: Partial<FeatureFlags>): boolean {
  return status.ios === undefined || Number(status.ios) === 0
}

/**
 * Which sign-in forms the sign-in page offers. iOS phones get the SMS form while the server's
 * flag allows it; where the messenger offers no sign-in at all the SMS form shows anyway, so
 * that nobody is left without a way in.
 */
export function loginOffer(isIos: boolean, status: Partial<FeatureFlags>, messenger: MessengerOffer): LoginOffer {
  return {
    phoneForm: (isIos && iosAllowsPhoneForm(status)) || messenger === 'absent',
    messenger: messenger === 'offered',
  }
}
