import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { endSession } from '../../users/profile'

/** Signing out ends the session of the `id` and `token` sent; the app does not read the answer. */
export function userLogoutRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V1}/user/logout`, { preHandler: signedIn() }, async (request) => {
    const caller = callerOf(request)
    endSession(db, caller.id)
    return ok()
  })
}
