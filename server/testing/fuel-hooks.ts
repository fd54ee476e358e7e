import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { requestFields, wholeNumber } from '../http/fields'
import { creditFuel } from '../fuel'
import { typedFen } from '../orders/money'
import { findUser } from '../users/records'

/** Test hook: adds fuel credit to a user, so a test can start from a balance. */
export function fuelTestHookRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** `{uid, amount}`: `amount` yuan above 0 with at most two decimals. */
  app.post('/__test/fuel', async (request, reply) => {
    const fields = requestFields(request)
    const uid = wholeNumber(fields.uid, 0)
    if (!findUser(db, uid)) return reply.code(400).send({ msg: 'uid must name a user' })
    const amountFen = typedFen(fields.amount)
    if (amountFen === undefined || amountFen === 0) return reply.code(400).send({ msg: 'amount must be yuan above 0 with at most two decimals' })
    creditFuel(db, uid, amountFen)
    return { msg: 'ok' }
  })
}
