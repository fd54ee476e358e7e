/**
 * The place names of the map service's reverse geocoding (`regeocode`.`addressComponent`), as
 * the start-up's locating and the shop editor's region pick read them.
 */
import { isRecord } from '@/types'

export interface GeocodedPlace {
  province: string
  city: string
  district: string
}

function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The names of the answer's address, or null when it holds no address. A name the service does
 * not know comes as an empty list and reads as ''. The four municipalities (北京市, 上海市, 天津市,
 * 重庆市) and the counties under a province have no city: their city is the province.
 */
export function geocodedPlace(answer: unknown): GeocodedPlace | null {
  const address = isRecord(answer) && isRecord(answer.regeocode) ? answer.regeocode.addressComponent : undefined
  if (!isRecord(address)) return null
  const province = nameOf(address.province)
  return { province, city: nameOf(address.city) || province, district: nameOf(address.district) }
}
