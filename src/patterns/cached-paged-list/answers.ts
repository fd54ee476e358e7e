import { isRecord } from '@/types'

/** One page of a list as the server answered it. */
export interface PageAnswer<T> {
  rows: T[]
  /** Total count when the server gives one; without it a short page ends the list. */
  total?: number
}

/** Reads an answer body as a page, or null when the answer is not a well-formed page. */
export type PageReader<T> = (body: unknown) => PageAnswer<T> | null

function totalOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/**
 * v1 list answer {msg, data, total}: "ok" with an array; "none" is an empty result.
 * With `requireTotal`, an "ok" answer without a usable total is not well-formed.
 */
export function envelopePage<T>(options: { requireTotal?: boolean } = {}): PageReader<T> {
  return (body) => {
    if (!isRecord(body)) return null
    if (body.msg === 'none') return { rows: [], total: 0 }
    if (body.msg !== 'ok' || !Array.isArray(body.data)) return null
    const total = totalOf(body.total)
    if (options.requireTotal && total === undefined) return null
    return { rows: body.data as T[], total }
  }
}

/** v2 list answer {list}: ends on a short or empty page. */
export function listReplyPage<T>(): PageReader<T> {
  return (body) => (isRecord(body) && Array.isArray(body.list) ? { rows: body.list as T[] } : null)
}
