import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { ok, refuse, TOKEN_ERROR } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { originOf } from '../../http/origin'
import { findUserByToken } from '../../users/records'

export function userRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** The share-link root, a bare object. */
  app.get(`${V1}/user/getshareurl`, async (request) => ({ url: `${originOf(request)}/h5/#` }))

  /** The fresh record of the token's user; a token that names nobody is a "tokenerror". */
  app.get(`${V1}/user/updateuser`, async (request, reply) => {
    const user = findUserByToken(db, text(requestFields(request).token))
    return user ? ok(user) : refuse(reply, 401, TOKEN_ERROR)
  })
}
