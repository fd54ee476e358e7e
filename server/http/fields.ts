import type { FastifyRequest } from 'fastify'
import { isRecord } from '../../src/types'

export type Fields = Record<string, unknown>

/** The request's fields: GET sends them in the query, POST in the JSON body (which wins over the query). */
export function requestFields(request: FastifyRequest): Fields {
  const query = isRecord(request.query) ? request.query : {}
  const body = isRecord(request.body) ? request.body : {}
  return { ...query, ...body }
}

/** A whole number from a number or a text of digits, exact in a double; otherwise the fallback. */
export function wholeNumber(value: unknown, fallback: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : fallback
}

/** A finite number from a number or a numeric text; otherwise undefined. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export interface Paging {
  page: number
  rows: number
  offset: number
}

const MAX_ROWS = 50
/** Far past the end of any list; a page beyond it is that page. */
const MAX_PAGE = 10_000

/** `page` from 1 (at most 10000) and `rows` (10 unless sent, at most 50). */
export function paging(fields: Fields, defaultRows = 10): Paging {
  const page = Math.min(MAX_PAGE, Math.max(1, wholeNumber(fields.page, 1)))
  const rows = Math.min(MAX_ROWS, Math.max(1, wholeNumber(fields.rows, defaultRows)))
  return { page, rows, offset: (page - 1) * rows }
}
