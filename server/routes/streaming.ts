import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { streamRoutes } from './stream'
import { liveRoomRoutes } from './v1/live-room'
import { qrcodeRoutes } from './v2/qrcode'

/** Live rooms beyond the list: the room calls, the room poster and the stream host. */
export function streamingRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [liveRoomRoutes, qrcodeRoutes, streamRoutes]) {
    routes(app, context)
  }
}
