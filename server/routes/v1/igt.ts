import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { bindAlias, CLIENT_ID } from '../../push/aliases'

export function igtRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** Binds the device's push client id to the signed-in user, so pushes for that user reach it. */
  app.post(`${V1}/igt/alias`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const clientid = text(fields.clientid)
    if (!CLIENT_ID.test(clientid)) return refuse(reply, 400, '缺少推送设备号')
    bindAlias(db, user.id, clientid)
    return ok()
  })
}
