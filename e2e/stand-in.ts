import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app.ts'
import type { StandInConfig } from '../server/config.ts'
import type { FaultMode } from '../server/testing/fault.ts'
import type { LoggedRequest } from '../server/testing/request-log.ts'
import { isRecord, type User } from '../src/types/index.ts'

export type { FaultMode, LoggedRequest }

const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

/** A stand-in server of this process with its test hooks, on a free port of 127.0.0.1, serving the built app. */
export interface RunningStandIn {
  origin: string
  close(): Promise<void>
}

export async function startStandIn(): Promise<RunningStandIn> {
  if (!existsSync(DIST_DIR + '/index.html')) {
    throw new Error('The app is not built: run `npm run build` before the browser tests.')
  }
  const server: FastifyInstance = await buildServer({ dbPath: ':memory:', distDir: DIST_DIR, logger: false, testHooks: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (address === null || typeof address === 'string') throw new Error('The stand-in has no TCP address')
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() }
}

/** A push client id as a phone makes one: a random secret of 128 bits. */
export function newClientId(): string {
  return randomBytes(16).toString('hex')
}

/** The stand-in's test hooks, spoken over HTTP like any client would. */
export class StandInHooks {
  constructor(readonly origin: string) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.origin + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`)
    return text === '' ? null : (JSON.parse(text) as unknown)
  }

  /** Every API request received since the log was last cleared, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    const list = await this.call('GET', '/__test/requests')
    if (!Array.isArray(list)) throw new Error('The request log answered no list')
    return list as LoggedRequest[]
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__test/requests')
  }

  async setFault(mode: FaultMode, delayMs?: number): Promise<void> {
    await this.call('POST', '/__test/fault', delayMs === undefined ? { mode } : { mode, delayMs })
  }

  /** Changes what the stand-in answers for the update check and the feature flags. */
  async setConfig(config: Partial<StandInConfig>): Promise<void> {
    await this.call('POST', '/__test/config', config)
  }

  /** A new user with a fresh session token. */
  async createUser(fields: Record<string, unknown> = {}): Promise<User> {
    return this.userFrom(await this.call('POST', '/__test/users', fields))
  }

  private userFrom(answer: unknown): User {
    if (!isRecord(answer) || typeof answer.id !== 'number' || typeof answer.token !== 'string') {
      throw new Error('The stand-in answered no user: ' + JSON.stringify(answer))
    }
    return answer as User
  }

  /** A fresh session for an existing (seeded) user. */
  async startSession(uid: number): Promise<User> {
    return this.userFrom(await this.call('POST', '/__test/session', { uid }))
  }

  /** The SMS code the stand-in last sent to the number. */
  async smsCode(mobile: string): Promise<string> {
    const answer = await this.call('GET', '/__test/sms?mobile=' + encodeURIComponent(mobile))
    if (!isRecord(answer) || typeof answer.code !== 'string') throw new Error('No SMS code for ' + mobile)
    return answer.code
  }

  /** Adds fuel credit (yuan) to a user. */
  async creditFuel(uid: number, amount: number): Promise<void> {
    await this.call('POST', '/__test/fuel', { uid, amount })
  }

  /** Sends a push message to a user, as a message to them does; answers how many of their phones' streams got it. */
  async sendPushToUser(uid: number, payload: unknown): Promise<number> {
    const answer = await this.call('POST', '/push/send', { uid, payload })
    return isRecord(answer) && typeof answer.delivered === 'number' ? answer.delivered : 0
  }

  /** Sends a push message to the device with this client id; answers how many open streams got it. */
  async sendPush(clientid: string, payload: unknown): Promise<number> {
    const answer = await this.call('POST', '/push/send', { clientid, payload })
    return isRecord(answer) && typeof answer.delivered === 'number' ? answer.delivered : 0
  }
}
