import type { Database } from 'better-sqlite3'
import type { StandInConfig } from './config'
import type { BlobStore } from './images/blobs'
import type { ImageHost } from './images/image-host'
import type { PushHub } from './push/hub'
import type { FaultSetting } from './testing/fault'
import type { RequestLog } from './testing/request-log'

/** What the route handlers share: one per server instance. */
export interface StandInContext {
  db: Database
  /** Changed in place through "/__test/config". */
  config: StandInConfig
  blobs: BlobStore
  images: ImageHost
  push: PushHub
  requests: RequestLog
  /** Changed in place through "/__test/fault". */
  fault: FaultSetting
}

export const V1 = '/api/v1'
export const V2 = '/api/v2'

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's shared state, for tests that look behind the API. */
    standIn: StandInContext
  }
}
