import { appValues, get } from '@/startup'
import { vipStatusAnswer } from '@/records/vip'
import type { VipStatus } from '@/types'

/** What a page holds until the server has answered: a member without a team purchase. */
export function pendingVipStatus(): VipStatus {
  return { grade: 1, t_status: 0, endtime: 0, assemble_users: [] }
}

/** The signed-in user's status; null when the call fails or does not answer `success`. */
export async function fetchVipStatus(): Promise<VipStatus | null> {
  const { id, token } = appValues.$user
  try {
    return vipStatusAnswer((await get(appValues.$domain + '/api/v2/user/checkuserstatus', { uid: id, token })).data)
  } catch {
    return null
  }
}
