/*
 * Turns loosely typed amounts and coordinates into display values. The readers in `./read` give
 * NaN where a value holds no number, and each filter here replaces that by a zero or, for a
 * distance, by empty text.
 */
import { fixedText, isEmpty, readDecimal, readWhole } from './read'

// A value that holds no number shows as zero, never as "NaN".

export function fixRMB(amount: unknown): string {
  // Needs no check for empty input: that reads as NaN, which `fixedText` shows as "0.00".
  return '￥' + fixedText(readDecimal(amount), 2)
}

export function toFloat(amount: unknown): string {
  return isEmpty(amount) ? '0.00' : fixedText(readDecimal(amount), 2)
}

export function toFloatone(amount: unknown): string {
  return isEmpty(amount) ? '0.0' : fixedText(readDecimal(amount), 1)
}

export function toInt(value: unknown): number {
  const whole = readWhole(value)
  return Number.isNaN(whole) ? 0 : whole
}

const EARTH_RADIUS_KM = 6378.137

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/** Great-circle distance between two points in degrees; empty when a coordinate is missing. */
export function fixdist(latitude1: unknown, longitude1: unknown, latitude2: unknown, longitude2: unknown): string {
  const [lat1, lng1, lat2, lng2] = [latitude1, longitude1, latitude2, longitude2].map(readDecimal)
  // Runs before the trigonometry, where a single NaN would spread into the text.
  if (![lat1, lng1, lat2, lng2].every(Number.isFinite)) return ''
  // Haversine formula: the square of half the straight chord between the points on a sphere of
  // radius 1. The arcsine of its root is half the angle between them.
  const halfChord =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng2 - lng1) / 2) ** 2
  const metres = Math.round(2 * Math.asin(Math.sqrt(halfChord)) * EARTH_RADIUS_KM * 1000)
  // Exactly 1000 still shows as "1000 m"; 1520 shows as "1.5 km".
  return metres > 1000 ? fixedText(metres / 1000, 1) + ' km' : metres + ' m'
}
