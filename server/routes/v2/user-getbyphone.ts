import type { FastifyInstance } from 'fastify'
import type { FuelReceiver, SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { memberByPhone } from '../../fuel'

/**
 * The member a phone number belongs to, for a fuel transfer. Only signed-in members may ask, so
 * that nobody can learn who holds a phone number without an account.
 */
export function userGetByPhoneRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V2}/user/getByphone`, async (request, reply): Promise<SuccessReply<FuelReceiver>> => {
    const fields = requestFields(request)
    if (!signedInCaller(db, fields)) return reply.code(401).send({ success: false, msg: SIGN_IN_AGAIN })
    const found = memberByPhone(db, text(fields.phone).trim())
    return typeof found === 'string' ? reply.code(404).send({ success: false, msg: found }) : { success: true, data: found }
  })
}
