/**
 * Contract for handing a phone number to the dialer; no result comes back.
 */
export interface PhoneDialer {
  makePhoneCall(phoneNumber: string): void
}
