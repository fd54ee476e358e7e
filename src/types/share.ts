/** What a page shares through the share sheet: a web link, a mini-program card and a poster. */
export type ShareType = 'goods' | 'shop' | 'buyvip' | 'lm'

export interface ShareData {
  /** Goods id for "goods", shop id for "shop", 0 for the invitations. */
  id: number
  sharetype: ShareType
  /** Title of the link and the card; first text line of the poster. */
  title: string
  /** Address shared to a chat or the timeline; carries the sharer's id as `pid`. */
  href: string
  /** Drawn on a goods poster as price + "元". */
  price: number | string
  /** Image-host path of the share picture. */
  headimg: string
  /** Second text line of the poster. */
  street: string
  /** Summary of the link share. */
  description: string
  /** Group-buy team id; empty when none. */
  teamid?: string | number
  /** Alliance circle id; 0 when none. */
  circleid?: number
}

/** What is shared when no page fills the record. */
export function defaultShareData(slogan: string): ShareData {
  return {
    id: 0,
    sharetype: 'goods',
    circleid: 0,
    title: 'Yorvala',
    href: '',
    price: 0,
    headimg: '/logo.jpg',
    street: 'Tovesk区',
    description: slogan,
  }
}
