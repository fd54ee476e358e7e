/*
 * Gives tests the code they need to finish an SMS sign-in. The SMS state is looked up once, at
 * registration, and each request then reads the last code from it.
 */
import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { requestFields, text } from '../http/fields'
import { isMobileNumber } from '../sign-in/sms-codes'
import { simulationOf } from '../sim/state'

/** Test hook: the last SMS code sent to a number. */
export function smsTestHookRoutes(app: FastifyInstance, context: StandInContext): void {
  const { sms } = simulationOf(context)
  app.get('/__test/sms', async (request, reply) => {
    const mobile = text(requestFields(request).mobile)
    // A malformed number skips the lookup and ends in the same 404 as one without a code.
    const code = isMobileNumber(mobile) ? sms.lastCode(mobile) : undefined
    return code === undefined ? reply.code(404).send({ msg: '没有发给这个号码的验证码' }) : { mobile, code }
  })
}
