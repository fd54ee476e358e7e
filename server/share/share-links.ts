import { wholeNumber, text, type Fields } from '../http/fields'

export const SHARE_TYPES = ['goods', 'shop', 'buyvip', 'lm'] as const
export type ShareTypeName = (typeof SHARE_TYPES)[number]

function isShareType(value: string): value is ShareTypeName {
  return SHARE_TYPES.some((type) => type === value)
}

export interface ShareTarget {
  type: ShareTypeName
  id: number
  pid: number
  teamid: number
  circleid: number
}

/** The shared record as a poster QR code or a short link names it; null for an unknown type. */
export function shareTargetOf(fields: Fields): ShareTarget | null {
  const type = text(fields.type)
  if (!isShareType(type)) return null
  const whole = (value: unknown) => Math.max(0, wholeNumber(value, 0))
  return { type, id: whole(fields.id), pid: whole(fields.pid), teamid: whole(fields.teamid), circleid: whole(fields.circleid) }
}

/** The web page a share opens, under the web-page root, carrying the sharer as `pid`. */
export function shareLinkOf(webRoot: string, target: ShareTarget): string {
  const { type, id, pid, teamid, circleid } = target
  switch (type) {
    case 'goods':
      return `${webRoot}/pages/goods-detail/goods-detail?id=${id}&pid=${pid}` + (teamid ? `&teamid=${teamid}` : '')
    case 'shop':
      return `${webRoot}/pages/shop-detail/shop-detail?id=${id}&pid=${pid}`
    case 'buyvip':
    case 'lm':
      return `${webRoot}/pages/buyvip/buyvip?pid=${pid}` + (circleid ? `&circleid=${circleid}` : '')
  }
}
