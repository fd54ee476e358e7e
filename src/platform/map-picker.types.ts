/*
 * Shapes for choosing a place: optional starting coordinates in, one MapPoint out.
 */
import type { CallbackApi } from './callbacks.types'

export interface MapPoint {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapPointPicker {
  chooseLocation: CallbackApi<{ latitude?: number; longitude?: number }, MapPoint>
}
