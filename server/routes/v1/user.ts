import type { FastifyInstance } from 'fastify'
import { V1 } from '../../context'
import { signedInByToken, callerOf } from '../../http/auth'
import { ok, TOKEN_ERROR } from '../../http/envelope'
import { originOf } from '../../http/origin'

export function userRoutes(app: FastifyInstance): void {
  /** The share-link root, a bare object. */
  app.get(`${V1}/user/getshareurl`, async (request) => ({ url: `${originOf(request)}/h5/#` }))

  /** The fresh record of the token's user; a token that names nobody is a "tokenerror". */
  app.get(`${V1}/user/updateuser`, { preHandler: signedInByToken({ msg: TOKEN_ERROR }) }, async (request) => ok(callerOf(request)))
}
