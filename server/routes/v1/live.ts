import type { FastifyInstance } from 'fastify'
import type { FeatureFlags, LiveRoom } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { listPage } from '../../http/envelope'
import { paging, requestFields } from '../../http/fields'

const ROOM_FIELDS = 'id, uid, type, title, headimgurl, headimg, nickname, lat, lng, playurl, shopid'

export function liveRoutes(app: FastifyInstance, { db, config }: StandInContext): void {
  /** The feature flags, a bare object. */
  app.get(`${V1}/live/checkstatus`, async (): Promise<FeatureFlags> => ({ ios: config.ios, xcx: config.xcx }))

  /** Rooms live now first, then recordings, newest first; the home strip sends no fields and gets page 1. */
  app.get(`${V1}/live/getlist`, async (request) => {
    const { rows, offset } = paging(requestFields(request))
    const rooms = db
      .prepare(`SELECT ${ROOM_FIELDS} FROM live_rooms ORDER BY type = 'L' DESC, create_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(rows, offset) as LiveRoom[]
    const total = Number(db.prepare('SELECT COUNT(*) FROM live_rooms').pluck().get())
    return listPage(rooms, total)
  })
}
