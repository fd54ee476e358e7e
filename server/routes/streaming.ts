import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { streamRoutes } from './stream'
import { liveRoomRoutes } from './v1/live-room'
import { qrcodeRoutes } from './v2/qrcode'

/** The share card's picture of a live room and the sample viewers of a replay, on the image host. */
const LIVE_PICTURES = [
  { path: '/live.jpg', label: 'LIVE', caption: 'Yorvala直播', background: '#d81b60', foreground: '#ffffff', width: 400, height: 400 },
  ...['#ff8a65', '#4db6ac', '#9575cd'].map((background, index) => ({
    path: `/live/viewer-${index + 1}.jpg`,
    label: String(index + 1),
    caption: '',
    background,
    foreground: '#ffffff',
    width: 100,
    height: 100,
  })),
]

/** Live rooms beyond the list: the room calls, the room poster and the stream host. */
export function streamingRoutes(app: FastifyInstance, context: StandInContext): void {
  const addPicture = context.db.prepare(
    `INSERT OR IGNORE INTO pictures (path, label, caption, background, foreground, width, height)
     VALUES (@path, @label, @caption, @background, @foreground, @width, @height)`,
  )
  for (const picture of LIVE_PICTURES) addPicture.run(picture)
  for (const routes of [liveRoomRoutes, qrcodeRoutes, streamRoutes]) {
    routes(app, context)
  }
}
