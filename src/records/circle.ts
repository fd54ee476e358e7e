/** The merchant circles as the alliance screens read them: only well-formed answers are read. */
import { isRecord, type CircleInvitation, type CircleOffer, type CircleRead } from '@/types'
import { answerMsg, dataList } from './answer'

/** The invitations of a v2 `invite/getlist` answer ({list}); null for any other answer. */
export function circleInvitationsAnswer(body: unknown): CircleInvitation[] | null {
  return isRecord(body) && Array.isArray(body.list) ? (body.list as CircleInvitation[]) : null
}

/** A circle read ({cinfo, data}): the circle and the parts of its gift bag; null when either is missing. */
export function circleReadAnswer(body: unknown): CircleRead | null {
  if (!isRecord(body) || !isRecord(body.cinfo) || !Array.isArray(body.data)) return null
  return { cinfo: body.cinfo as unknown as CircleRead['cinfo'], data: body.data as CircleRead['data'] }
}

/** The offers to a leader's circle ({data}); null for any other answer. */
export function circleOffersAnswer(body: unknown): CircleOffer[] | null {
  return dataList(body) as CircleOffer[] | null
}

/** The role of a `circle/getrole/uid/` answer as sent, with the text to show; null for an answer without a role. */
export function circleRoleAnswer(body: unknown): { role: unknown; msg: string | null } | null {
  return isRecord(body) && 'role' in body ? { role: body.role, msg: answerMsg(body) } : null
}
