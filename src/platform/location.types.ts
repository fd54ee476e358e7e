/*
 * Describes a single position request, answered in degrees through callbacks.
 */
import type { CallbackApi } from './callbacks.types'

export interface LocationFix {
  latitude: number
  longitude: number
}

export interface LocationProvider {
  getLocation: CallbackApi<{ type: 'wgs84' }, LocationFix>
}
