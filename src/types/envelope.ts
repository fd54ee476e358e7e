/** v1 answer envelope. */
export interface ReplyEnvelope<T = unknown> {
  msg: string
  data?: T
  total?: number
}

/** v2 writes and fuel-card calls. */
export interface SuccessReply<T = unknown> {
  success: boolean
  msg?: string
  data?: T
}

/** Some v2 reads: a page of a list, ending on an empty page. */
export interface ListReply<T = unknown> {
  list: T[]
}

/** Outside catalogue and posters. */
export interface CodeReply<T = unknown> {
  code: string
  data?: T
  message?: string
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An answer body that is a v1 envelope (has a text `msg`). */
export function isEnvelope(value: unknown): value is ReplyEnvelope {
  return isRecord(value) && typeof value.msg === 'string'
}
