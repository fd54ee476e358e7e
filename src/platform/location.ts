/*
 * Turns the browser's geolocation into the platform's success and fail callbacks, passing on only
 * the coordinates, or a prefixed message with the browser's error code.
 */
import type { LocationProvider } from './location.types'

export interface LocationOptions {
  geolocation?: Geolocation
}

/**
 * In milliseconds: a fix not found within 15 seconds ends in `fail`.
 */
export const LOCATION_TIMEOUT_MS = 15000

/** One position fix from the browser; a denial, a failure or the time-out fails. */
export function createLocationProvider(options: LocationOptions = {}): LocationProvider {
  return {
    getLocation({ success, fail }) {
      const geolocation = options.geolocation ?? globalThis.navigator?.geolocation
      // Without geolocation the failure arrives before `getLocation` returns, and carries no code.
      if (!geolocation) {
        fail?.({ errMsg: 'getLocation:fail not available' })
        return
      }
      geolocation.getCurrentPosition(
        (position) => success?.({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => fail?.({ errMsg: 'getLocation:fail ' + error.message, code: error.code }),
        { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS },
      )
    },
  }
}
