import { settings } from '@/config/settings'

/** The outside fuel service's entry address for the user with this mobile number. */
export function fuelEntryAddress(mobile: string): string {
  return (
    settings.fuelEntry +
    '/redirection/todo/?platformType=' +
    encodeURIComponent(settings.fuelPartner) +
    '&platformCode=' +
    encodeURIComponent(mobile)
  )
}
