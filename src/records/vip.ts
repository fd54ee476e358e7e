/** The VIP records as the VIP pages read them. */
import { isRecord, type VipStatus, type VipTeamMember, type VipTeamState } from '@/types'

function numberOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

function teamStateOf(value: unknown): VipTeamState {
  const n = numberOf(value)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0
}

function memberOf(value: unknown): VipTeamMember | null {
  if (!isRecord(value)) return null
  const text = (field: unknown) => (typeof field === 'string' ? field : '')
  return { headimgurl: text(value.headimgurl), nickname: text(value.nickname) }
}

/** A `VipStatus` from a `res`, or null when it has no grade to go by. */
export function readVipStatus(value: unknown): VipStatus | null {
  if (!isRecord(value)) return null
  const grade = numberOf(value.grade)
  if (grade === null) return null
  const members = Array.isArray(value.assemble_users) ? value.assemble_users.map(memberOf) : []
  return {
    grade,
    t_status: teamStateOf(value.t_status),
    endtime: numberOf(value.endtime) ?? 0,
    assemble_users: members.filter((member): member is VipTeamMember => member !== null),
  }
}

/** The status of a `user/checkuserstatus` answer; null unless it answers `success`. */
export function vipStatusAnswer(body: unknown): VipStatus | null {
  return isRecord(body) && body.success === true ? readVipStatus(body.res) : null
}
