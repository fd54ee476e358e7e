/*
 * Contract for showing one MapPoint, optionally at a given zoom.
 */
import type { CallbackApi } from './callbacks.types'
import type { MapPoint } from './map-picker.types'

export interface MapViewer {
  openLocation: CallbackApi<MapPoint & { scale?: number }, void>
}
