/**
 * What every kind of answer shares, read one way: the text it gives the person, the list under
 * its `data`, and the v2 `SuccessReply`. An error page or a body of another shape reads as nothing.
 */
import { isEnvelope, isRecord, type SuccessReply } from '@/types'

/** The `msg` an answer gives the person, or null when it has none to show. */
export function answerMsg(body: unknown): string | null {
  return isRecord(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : null
}

/** The list under an answer's `data`, or null. */
export function dataList(body: unknown): unknown[] | null {
  return isRecord(body) && Array.isArray(body.data) ? body.data : null
}

/** The JSON text of the list under an answer's `data`, as a cache-first load stores it; null without one. */
export function dataListText(body: unknown): string | null {
  const list = dataList(body)
  return list ? JSON.stringify(list) : null
}

/** The record under the `data` of an "ok" v1 answer, or null. */
export function okRecord(body: unknown): Record<string, unknown> | null {
  return isEnvelope(body) && body.msg === 'ok' && isRecord(body.data) ? body.data : null
}

/** The JSON text of an "ok" answer's record, as a cache-first load stores it; null without one. */
export function okRecordText(body: unknown): string | null {
  const record = okRecord(body)
  return record ? JSON.stringify(record) : null
}

/** A v2 write or fuel-card answer: one with a yes-or-no `success`. */
export function isSuccessReply(value: unknown): value is SuccessReply {
  return isRecord(value) && typeof value.success === 'boolean'
}
