import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { ok, refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields } from '../../http/fields'
import { endSession } from '../../users/profile'

/** Signing out ends the session of the `id` and `token` sent; the app does not read the answer. */
export function userLogoutRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V1}/user/logout`, async (request, reply) => {
    const caller = signedInCaller(db, requestFields(request))
    if (!caller) return refuse(reply, 401, SIGN_IN_AGAIN)
    endSession(db, caller.id)
    return ok()
  })
}
