import { platform } from '@/platform'
import { appValues, get, post } from '@/startup'
import { answerMsg, isSuccessReply } from '@/records/answer'
import type { SuccessReply } from '@/types'
import { stringifyQuery } from '@/platform/page-path'

export interface FuelCall {
  method: 'GET' | 'POST'
  /** Below the v2 root, e.g. "gasint/getMyInt". */
  path: string
  /** Fields written into the address as its query. */
  address?: Record<string, string>
  fields?: Record<string, unknown>
  /** "always": the answer's `msg` shows whatever the outcome; otherwise only a refusal's. */
  msg?: 'always' | 'refusal'
}

/**
 * A fuel-card call of the v2 API. Answers the reply when it is a well-formed `SuccessReply`, and
 * shows its `msg` as a toast as the call asks; a lost request or any other answer gives null and
 * shows nothing.
 */
export async function fuelCall(call: FuelCall): Promise<SuccessReply | null> {
  const address = call.address ? '?' + stringifyQuery(call.address) : ''
  const url = appValues.$domain + '/api/v2/' + call.path + address
  let body: unknown
  try {
    body = (await (call.method === 'GET' ? get : post)(url, call.fields)).data
  } catch {
    return null
  }
  if (!isSuccessReply(body)) return null
  const msg = answerMsg(body)
  if (msg && (call.msg === 'always' || !body.success)) platform.dialogs.showToast({ title: msg })
  return body
}
