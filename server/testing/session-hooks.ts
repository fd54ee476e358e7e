import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { requestFields, wholeNumber } from '../http/fields'
import { findUser, issueToken } from '../users/records'

/**
 * Test hook: a fresh session for an existing user (a seeded merchant, say), without the SMS
 * round, whose resend wait would hold up tests that sign the same person in again.
 */
export function testSessionRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post('/__test/session', async (request, reply) => {
    const id = wholeNumber(requestFields(request).uid, 0)
    if (!findUser(db, id)) return reply.code(404).send({ msg: 'no such user' })
    issueToken(db, id)
    return findUser(db, id)
  })
}
