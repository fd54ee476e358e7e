import { setFlag } from '@/patterns/reload-flags'
import { platform } from '@/platform'
import { appValues, post } from '@/startup'
import { isEnvelope, type WithdrawalRequest } from '@/types'

export type FilingOutcome = 'accepted' | 'refused' | 'unanswered'

/**
 * Files a withdrawal request (`withdraw/apply`, or the shop's `withdraw/shopapply`) and tells the
 * user how it went. Accepted: "changeaccount" is set so the balance screens reload. A lost
 * request or an empty answer says nothing.
 */
export async function fileWithdrawal(path: string, request: WithdrawalRequest): Promise<FilingOutcome> {
  let body: unknown
  try {
    body = (await post(appValues.$api + path, { ...request })).data
  } catch {
    return 'unanswered'
  }
  if (!isEnvelope(body)) return 'unanswered'
  if (body.msg === 'ok') {
    setFlag('changeaccount')
    platform.dialogs.showToast({ title: '申请提现成功，工作日T+1到账' })
    return 'accepted'
  }
  platform.dialogs.showToast({ title: body.msg === 'error' ? '登录状态错误，请退出登录重试' : body.msg })
  return 'refused'
}
