import type { CatalogueType } from '@/types'

/** What `prolist` lists: the last of `optid` is sent (0 the hot list, -1 a keyword search). */
export interface CatalogueSearch {
  optid: number[]
  keyword: string
  type: CatalogueType
}

export function defaultSearch(): CatalogueSearch {
  return { optid: [0], keyword: '', type: 'pdd' }
}

/** A catalogue goods item as a card shows it; money as yuan texts. */
export interface ShownGoods {
  id: number | string
  title: string
  monthsale: number | string
  pic: string
  oldprice: string
  coupon: string
  newprice: string
  reward: string
  /** The picture gets its address once due to load. */
  show: boolean
  loaded: boolean
  icotype: CatalogueType
}

export type FooterStatus = 'more' | 'loading' | 'noMore'
