import { Common } from '@/common/util'
import { platform } from '@/platform'
import { isRecord, type CatalogueType } from '@/types'

export interface CataloguePlatform {
  class: CatalogueType
  name: string
  icon: string
}

/** The outside platforms the catalogue pages offer. */
export const CATALOGUE_PLATFORMS: readonly CataloguePlatform[] = [{ class: 'pdd', name: '拼多多', icon: '/static/newhomeimg/pdd.png' }]

const MALL_TYPE_KEY = 'malltype'

export interface MallType {
  index: number
  type: CatalogueType
}

/** Remembers the chosen platform for the search page. */
export function storeMallType(index: number): MallType {
  const chosen: MallType = { index, type: CATALOGUE_PLATFORMS[index].class }
  Common.setStorage(platform.store, MALL_TYPE_KEY, { ...chosen })
  return chosen
}

/** The platform chosen last, of any age, when it is one of the list. */
export function storedMallType(): MallType | null {
  const item = Common.getStorage(platform.store, MALL_TYPE_KEY)
  if (!isRecord(item) || typeof item.index !== 'number') return null
  const stored = CATALOGUE_PLATFORMS[item.index]
  return stored && item.type === stored.class ? { index: item.index, type: stored.class } : null
}
