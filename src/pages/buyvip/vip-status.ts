import { appValues, get } from '@/startup'
import { isRecord, type VipStatus, type VipTeamMember, type VipTeamState } from '@/types'

/** What a page holds until the server has answered: a member without a team purchase. */
export function pendingVipStatus(): VipStatus {
  return { grade: 1, t_status: 0, endtime: 0, assemble_users: [] }
}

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

/** A `VipStatus` from the answer's `res`, or null when it has no grade to go by. */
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

/** The signed-in user's status; null when the call fails or does not answer `success`. */
export async function fetchVipStatus(): Promise<VipStatus | null> {
  const { id, token } = appValues.$user
  try {
    const body = (await get(appValues.$domain + '/api/v2/user/checkuserstatus', { uid: id, token })).data
    return isRecord(body) && body.success === true ? readVipStatus(body.res) : null
  } catch {
    return null
  }
}
