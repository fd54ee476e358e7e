/*
 * Prepares and inspects a running server on behalf of tests. registerTestHooks hands one app and
 * one context to each route function, so they share the database, request log, fault settings and
 * config. The handlers here check the fields they refuse with 400 before they write, so such an
 * answer leaves the state as it was. Fault and config are changed in place, while users go to the
 * database.
 */
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../../src/types'
import type { StandInConfig } from '../config'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber, type Fields } from '../http/fields'
import { createUser, findUser, issueToken } from '../users/records'
import { allianceTestHookRoutes } from './alliance-hooks'
import { registerApiHooks } from './api-hooks'
import { DEFAULT_DELAY_MS, FAULT_MODES, MAX_DELAY_MS, type FaultMode } from './fault'
import { moneyTestHookRoutes } from './money-hooks'
import { pushTestHookRoutes } from './push-hooks'
import { testSessionRoutes } from './session-hooks'
import { smsTestHookRoutes } from './sms-hooks'

/**
 * Strict comparison with each listed mode turns an unknown value into a typed one; a request that
 * sends no mode fails here too.
 */
function isFaultMode(value: unknown): value is FaultMode {
  return FAULT_MODES.some((mode) => mode === value)
}

const USER_NUMBERS = ['grade', 'canlive', 'pid'] as const

/**
 * Keeps an unsent field undefined, so that createUser applies its own default.
 */
function optionalText(fields: Fields, name: string): string | undefined {
  return fields[name] === undefined ? undefined : text(fields[name])
}

/**
 * The hooks by which tests set the stand-in up and look behind it: the request log with its fault
 * modes, and the `/__test/...` calls and `POST /push/send`. Only a server built for tests has them.
 */
export function registerTestHooks(app: FastifyInstance, context: StandInContext): void {
  registerApiHooks(app, context)
  // Fastify refuses a second route with the same method and path, so the paths must differ across
  // these functions.
  for (const routes of [
    testHookRoutes,
    testSessionRoutes,
    moneyTestHookRoutes,
    allianceTestHookRoutes,
    smsTestHookRoutes,
    pushTestHookRoutes,
  ]) {
    routes(app, context)
  }
}

/** The request log, fault modes, users with a fresh session, and the update and flag answers. */
function testHookRoutes(app: FastifyInstance, context: StandInContext): void {
  app.get('/__test/requests', async () => context.requests.list())

  app.delete('/__test/requests', async () => {
    context.requests.clear()
    return { msg: 'ok' }
  })

  app.post('/__test/fault', async (request, reply) => {
    const fields = requestFields(request)
    if (!isFaultMode(fields.mode)) return reply.code(400).send({ msg: `mode must be one of ${FAULT_MODES.join(', ')}` })
    // The fallback -1 lies outside the range, so the check below refuses an unreadable delay
    // together with one that is too small or too large.
    const delayMs = fields.delayMs === undefined ? DEFAULT_DELAY_MS : wholeNumber(fields.delayMs, -1)
    if (delayMs < 0 || delayMs > MAX_DELAY_MS) return reply.code(400).send({ msg: `delayMs must lie in 0..${MAX_DELAY_MS}` })
    // Both fields are replaced: a call that sends only a mode puts the delay back to the default.
    Object.assign(context.fault, { mode: fields.mode, delayMs })
    return context.fault
  })

  app.post('/__test/users', async (request, reply) => {
    const fields = requestFields(request)
    const numbers: Partial<Record<(typeof USER_NUMBERS)[number], number>> = {}
    for (const name of USER_NUMBERS) {
      // Names left out here get createUser's defaults: grade 1, canlive 0, pid 0.
      if (fields[name] === undefined) continue
      // NaN marks an unreadable value, since 0 or -1 could be a number really sent.
      const value = wholeNumber(fields[name], NaN)
      if (Number.isNaN(value)) return reply.code(400).send({ msg: `${name} must be a whole number` })
      numbers[name] = value
    }
    const id = createUser(context.db, { nickname: optionalText(fields, 'nickname'), mobile: optionalText(fields, 'mobile'), ...numbers })
    // createUser leaves the token unset, so the record is read again only after this call; the
    // answer then carries the new session.
    issueToken(context.db, id)
    return findUser(context.db, id)
  })

  app.post('/__test/config', async (request, reply) => {
    const body: unknown = request.body
    if (!isRecord(body)) return reply.code(400).send({ msg: 'a JSON object is expected' })
    // Changes gather in a copy: with a good ver_code and a bad ios, the 400 leaves the live config
    // without either.
    const next: StandInConfig = { ...context.config }
    for (const key of ['ver_code', 'apk_url', 'beizhu'] as const) {
      if (body[key] === undefined) continue
      if (typeof body[key] !== 'string') return reply.code(400).send({ msg: `${key} must be a text` })
      next[key] = body[key]
    }
    for (const key of ['ios', 'xcx'] as const) {
      if (body[key] === undefined) continue
      const value = wholeNumber(body[key], NaN)
      if (Number.isNaN(value)) return reply.code(400).send({ msg: `${key} must be a whole number` })
      next[key] = value
    }
    // Assigning into the existing object lets code that holds it see the new values.
    Object.assign(context.config, next)
    return context.config
  })
}
