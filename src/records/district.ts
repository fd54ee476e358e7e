/** The district pickers' lists: read whole or not at all, since a picker shows the list as it is. */
import { isRecord, type City, type CityGroup, type District } from '@/types'

function isCity(value: unknown): value is City {
  return isRecord(value) && typeof value.name === 'string' && typeof value.code === 'string'
}

function isCityGroup(value: unknown): value is CityGroup {
  return isRecord(value) && typeof value.key === 'string' && Array.isArray(value.list) && value.list.every(isCity)
}

function isDistrict(value: unknown): value is District {
  return isRecord(value) && typeof value.name === 'string'
}

function listOf<T>(value: unknown, isEntry: (entry: unknown) => entry is T): T[] | null {
  return Array.isArray(value) && value.every(isEntry) ? value : null
}

/** Every city by letter; null when any group or city is malformed. */
export function readCityGroups(value: unknown): CityGroup[] | null {
  return listOf(value, isCityGroup)
}

/** A city's districts; null when any is malformed. */
export function readDistricts(value: unknown): District[] | null {
  return listOf(value, isDistrict)
}
