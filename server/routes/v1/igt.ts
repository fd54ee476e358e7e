import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { ok, refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { bindAlias, CLIENT_ID } from '../../push/aliases'

export function igtRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** Binds the device's push client id to the signed-in user, so pushes for that user reach it. */
  app.post(`${V1}/igt/alias`, async (request, reply) => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const clientid = text(fields.clientid)
    if (!CLIENT_ID.test(clientid)) return refuse(reply, 400, '缺少推送设备号')
    bindAlias(db, user.id, clientid)
    return ok()
  })
}
