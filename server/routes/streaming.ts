import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { streamRoutes } from './stream'
import { liveRoomRoutes } from './v1/live-room'
import { qrcodeRoutes } from './v2/qrcode'

/** The share card's picture of a live room, on the image host. */
const LIVE_CARD = { path: '/live.jpg', label: 'LIVE', caption: 'Yorvala直播', background: '#d81b60', foreground: '#ffffff', width: 400, height: 400 }

/** Live rooms beyond the list: the room calls, the room poster and the stream host. */
export function streamingRoutes(app: FastifyInstance, context: StandInContext): void {
  context.db
    .prepare(
      `INSERT OR IGNORE INTO pictures (path, label, caption, background, foreground, width, height)
       VALUES (@path, @label, @caption, @background, @foreground, @width, @height)`,
    )
    .run(LIVE_CARD)
  for (const routes of [liveRoomRoutes, qrcodeRoutes, streamRoutes]) {
    routes(app, context)
  }
}
