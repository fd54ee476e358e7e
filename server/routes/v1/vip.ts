import type { FastifyInstance } from 'fastify'
import type { PaymentStatus, ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInByToken, callerOf } from '../../http/auth'
import { refuse } from '../../http/envelope'
import { vipPaidStateOf } from '../../vip'

/** The paid-state poll of a VIP order: the caller is named by the token alone. */
export function vipGetbyidRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get<{ Params: { no: string } }>(`${V1}/vip/getbyid/:no`, { preHandler: signedInByToken() }, async (request, reply): Promise<PaymentStatus | ReplyEnvelope> => {
    const buyer = callerOf(request)
    const ispay = vipPaidStateOf(db, buyer.id, request.params.no)
    // Another user's order number is answered as an unknown one.
    if (ispay === undefined) return refuse(reply, 404, 'error')
    return { msg: 'ok', ispay, grade: buyer.grade, vip_time: buyer.vip_time }
  })
}
