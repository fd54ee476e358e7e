import type { FastifyInstance } from 'fastify'
import type { BannerSetData } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok, refuse } from '../../http/envelope'
import { wholeNumber } from '../../http/fields'

export function swiperRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** A banner set as the JSON text it is stored as, so the app can compare it with its cache. */
  app.get<{ Params: { id: string } }>(`${V1}/swiper/getbyid/:id`, async (request, reply) => {
    const contents = db.prepare('SELECT contents FROM banner_sets WHERE id = ?').pluck().get(wholeNumber(request.params.id, 0)) as
      | string
      | undefined
    if (contents === undefined) return refuse(reply, 404, 'nodata')
    const data: BannerSetData = { contents }
    return ok(data)
  })
}
