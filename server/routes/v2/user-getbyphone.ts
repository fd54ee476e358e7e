import type { FastifyInstance } from 'fastify'
import type { FuelReceiver, SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedIn, SIGN_IN_REFUSAL } from '../../http/auth'
import { requestFields, text } from '../../http/fields'
import { memberByPhone } from '../../fuel'

/**
 * The member a phone number belongs to, for a fuel transfer. Only signed-in members may ask, so
 * that nobody can learn who holds a phone number without an account.
 */
export function userGetByPhoneRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V2}/user/getByphone`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply<FuelReceiver>> => {
    const fields = requestFields(request)
    const found = memberByPhone(db, text(fields.phone).trim())
    return typeof found === 'string' ? reply.code(404).send({ success: false, msg: found }) : { success: true, data: found }
  })
}
