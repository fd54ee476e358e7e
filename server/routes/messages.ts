import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { messageRoutes } from './v1/message'
import { uploadHeadRoutes } from './v1/upload-head'
import { feedbackRoutes } from './v2/feedback'

/** Messages and chat (sending lives with the buying road), the avatar upload and feedback. */
export function messagesRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [messageRoutes, uploadHeadRoutes, feedbackRoutes]) {
    routes(app, context)
  }
}
