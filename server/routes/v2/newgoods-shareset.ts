/*
 * Registers a POST route that adds one to the share counter of the goods row named by `id`, then
 * answers whether such a row was there.
 */
import type { FastifyInstance } from 'fastify'
import type { SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { requestFields, wholeNumber } from '../../http/fields'

/** Counts one share of a goods item. */
export function newgoodsSharesetRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V2}/newgoods/shareset`, async (request, reply): Promise<SuccessReply> => {
    const id = wholeNumber(requestFields(request).id, 0)
    // The update doubles as the existence check: an unmatched id changes 0 rows and leads to the
    // 404, with no separate select.
    const changed = db.prepare('UPDATE goods SET sharecount = sharecount + 1 WHERE id = ?').run(id).changes
    if (changed === 0) {
      reply.code(404)
      return { success: false, msg: '商品不存在' }
    }
    return { success: true }
  })
}
