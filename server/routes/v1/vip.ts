import type { FastifyInstance } from 'fastify'
import type { PaymentStatus, ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { findUserByToken } from '../../users/records'
import { vipPaidStateOf } from '../../vip'

/** The paid-state poll of a VIP order: the caller is named by the token alone. */
export function vipGetbyidRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get<{ Params: { no: string } }>(`${V1}/vip/getbyid/:no`, async (request, reply): Promise<PaymentStatus | ReplyEnvelope> => {
    const buyer = findUserByToken(db, text(requestFields(request).token))
    if (!buyer) return refuse(reply, 401, SIGN_IN_AGAIN)
    const ispay = vipPaidStateOf(db, buyer.id, request.params.no)
    // Another user's order number is answered as an unknown one.
    if (ispay === undefined) return refuse(reply, 404, 'error')
    return { msg: 'ok', ispay, grade: buyer.grade, vip_time: buyer.vip_time }
  })
}
