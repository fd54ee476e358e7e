import type { FastifyInstance } from 'fastify'
import type { SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { redeemCode } from '../../redemption'

/** Code verification: the merchant uses a consumption code shown in their shop. */
export function allTicketSetuseRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V2}/allticket/setuse`, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const merchant = signedInCaller(db, fields)
    if (!merchant) return reply.code(401).send({ success: false, msg: SIGN_IN_AGAIN })
    const outcome = redeemCode(db, merchant, text(fields.number))
    return outcome.used ? { success: true, msg: '使用成功' } : reply.code(outcome.status).send({ success: false, msg: outcome.msg })
  })
}
