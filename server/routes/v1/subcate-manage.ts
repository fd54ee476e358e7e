import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { editorCategories } from '../../merchant'

/** The shop and goods editors' category tree; public, like the browsing tree. */
export function subcateManageRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/subcate/getlistusemanageshop`, async (): Promise<ReplyEnvelope> => ok(editorCategories(db)))
}
