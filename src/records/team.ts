/** The referred users as the team list reads them. */
import { isRecord, type TeamMember } from '@/types'

/** The members of an "ok" `user/getbypid` answer; a member without a shop list counts as a plain user. */
export function teamAnswer(body: unknown): TeamMember[] | null {
  if (!isRecord(body) || body.msg !== 'ok' || !Array.isArray(body.data)) return null
  return body.data.filter(isRecord).map((member) => ({ ...member, shop: Array.isArray(member.shop) ? member.shop : [] }) as TeamMember)
}
