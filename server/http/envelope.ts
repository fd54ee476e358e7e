import type { FastifyReply } from 'fastify'
import type { ReplyEnvelope } from '../../src/types'

/** The refusal that `user/updateuser` answers for a token that is no longer valid. */
export const TOKEN_ERROR = 'tokenerror'
/** The refusal text of every other authenticated call with a wrong token. */
export const SIGN_IN_AGAIN = '登录已失效，请重新登录'

export function ok<T>(data?: T, total?: number): ReplyEnvelope<T> {
  const envelope: ReplyEnvelope<T> = { msg: 'ok' }
  if (data !== undefined) envelope.data = data
  if (total !== undefined) envelope.total = total
  return envelope
}

/** A page of a list; an empty page says "none". */
export function listPage<T>(rows: T[], total: number): ReplyEnvelope<T[]> {
  return { msg: rows.length > 0 ? 'ok' : 'none', data: rows, total }
}

/** Sends a v1 refusal with a fitting status (the app reads only `msg`). */
export function refuse(reply: FastifyReply, status: number, msg: string): ReplyEnvelope {
  reply.code(status)
  return { msg }
}
