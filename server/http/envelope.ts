import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import type { ReplyEnvelope } from '../../src/types'

/** The refusal that `user/updateuser` answers for a token that is no longer valid. */
export const TOKEN_ERROR = 'tokenerror'
/** The refusal text of every other authenticated call with a wrong token. */
export const SIGN_IN_AGAIN = '登录已失效，请重新登录'
/** What a client is told when the server failed: the fault itself goes to the log only. */
export const SERVER_FAULT = '服务器繁忙，请稍后再试'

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

/**
 * A request that the server failed on answers 500 with a general text, never the fault's own
 * (a database error, say); a malformed request keeps Fastify's own answer.
 */
export function answerFaultsPlainly(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode !== undefined && error.statusCode < 500) return reply.send(error)
    request.log.error(error)
    return reply.code(500).send({ msg: SERVER_FAULT })
  })
}
