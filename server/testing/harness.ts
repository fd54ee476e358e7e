import type { FastifyInstance, InjectOptions } from 'fastify'
import type { User } from '../../src/types'
import { buildServer } from '../app'

/** A fresh stand-in with its own seeded memory database, its test hooks and no built app. */
export function freshStandIn(): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', distDir: 'no-such-dist', testHooks: true })
}

/** A new signed-in user, as the tests' sign-in hook makes one. */
export async function signUp(app: FastifyInstance, fields: Record<string, unknown> = {}): Promise<User> {
  const answer = await app.inject({ method: 'POST', url: '/__test/users', payload: fields })
  return answer.json<User>()
}

/** GET with query fields, or POST with a JSON body; answers status and parsed body. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  fields: Record<string, string | number> = {},
): Promise<{ status: number; body: unknown }> {
  const options: InjectOptions =
    method === 'GET'
      ? { method, url, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) }
      : { method, url, payload: fields }
  const answer = await app.inject(options)
  return { status: answer.statusCode, body: answer.json() }
}

/** The payment simulator pays the buyer's order, as the app's payment sheet does: with the buyer's session. */
export function payOrder(app: FastifyInstance, buyer: Pick<User, 'id' | 'token'>, outTradeNo: string): Promise<{ status: number; body: unknown }> {
  return call(app, 'POST', '/__sim/pay', { out_trade_no: outTradeNo, uid: buyer.id, token: buyer.token })
}

/** A multipart form as the app's uploader sends it: text fields and, when given, the file field "file". */
export function multipartForm(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----yorvala-test-boundary'
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
