import { dirname, join } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { defaultConfig } from './config'
import type { StandInContext } from './context'
import { MEMORY_DB, openDatabase } from './db/database'
import { answerFaultsPlainly } from './http/envelope'
import { requestLogLine } from './http/log-lines'
import { diskBlobs, memoryBlobs } from './images/blobs'
import { ImageHost } from './images/image-host'
import { PushHub } from './push/hub'
import { registerRoutes } from './routes'
import { registerStatic } from './routes/static'
import { MAX_UPLOAD_BYTES } from './routes/v1/upload'
import { DEFAULT_DELAY_MS, isApiLike } from './testing/fault'
import { registerTestHooks } from './testing/hooks'
import { RequestLog } from './testing/request-log'

export interface BuildOptions {
  /** SQLite file, created and seeded when new; ':memory:' for tests. */
  dbPath?: string
  /** The built app. */
  distDir?: string
  logger?: boolean
  /** Where log lines go; standard output unless given. */
  logStream?: { write(line: string): void }
  /** The `/__test/...` hooks, `POST /push/send` and the request log with its fault modes: for tests only. */
  testHooks?: boolean
}

/** A JSON body sent without a JSON content type still counts as JSON. */
function parseLooseJson(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') return done(null, undefined)
  try {
    done(null, JSON.parse(body))
  } catch {
    done(null, body)
  }
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const dbPath = options.dbPath ?? 'data/yorvala.db'
  const db = openDatabase(dbPath)
  const blobs = dbPath === MEMORY_DB ? memoryBlobs() : diskBlobs(join(dirname(dbPath), 'uploads'))
  const context: StandInContext = {
    db,
    config: defaultConfig(),
    blobs,
    images: new ImageHost(db, blobs),
    push: new PushHub(),
    requests: new RequestLog(),
    fault: { mode: 'none', delayMs: DEFAULT_DELAY_MS },
  }

  // The log never holds a session, password, SMS code or push client id that a request carried.
  const logger = options.logger ? { serializers: { req: requestLogLine }, ...(options.logStream ? { stream: options.logStream } : {}) } : false
  const app = Fastify({ logger })
  app.decorate('standIn', context)
  // Set by a route's caller guard (`http/auth.ts`).
  app.decorateRequest('caller', null)
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, parseLooseJson)
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })
  answerFaultsPlainly(app)
  // Before the routes, so that the request log and the fault modes see every call.
  if (options.testHooks) registerTestHooks(app, context)
  registerRoutes(app, context)
  await registerStatic(app, options.distDir ?? 'dist')
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0]
    reply.code(404)
    return isApiLike(path) ? { msg: `接口不存在：${path}` } : reply.type('text/plain; charset=utf-8').send('Not found')
  })

  // Open push streams would keep the server from closing.
  app.addHook('preClose', async () => context.push.closeAll())
  app.addHook('onClose', async () => db.close())
  return app
}
