import type { FastifyInstance } from 'fastify'
import type { MemberGiftBagDetail, MemberGiftBagPage, SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { paging, requestFields, wholeNumber } from '../../http/fields'
import {
  expireMemberGiftBags,
  issueMemberGiftBags,
  memberGiftBagDetail,
  memberGiftBagStatus,
  memberGiftBagsPage,
} from '../../vouchers/member-gift-bags'

/** The caller's member gift bags and the redeem code of one of them. */
export function allTicketRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V2}/allticket/getlist`, async (request, reply): Promise<MemberGiftBagPage | SuccessReply> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return reply.code(401).send({ success: false, msg: SIGN_IN_AGAIN })
    const status = memberGiftBagStatus(wholeNumber(fields.status, NaN))
    if (status === undefined) return reply.code(400).send({ success: false, msg: '参数错误' })
    issueMemberGiftBags(db, user)
    expireMemberGiftBags(db)
    const { rows, offset } = paging(fields)
    return memberGiftBagsPage(db, { uid: user.id, status, rows, offset })
  })

  app.get(`${V2}/allticket/detail`, async (request, reply): Promise<SuccessReply<MemberGiftBagDetail>> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return reply.code(401).send({ success: false, msg: SIGN_IN_AGAIN })
    const detail = memberGiftBagDetail(db, user.id, wholeNumber(fields.id, 0), wholeNumber(fields.t_type, NaN))
    if (!detail) return reply.code(404).send({ success: false, msg: '礼包不存在' })
    return { success: true, data: detail }
  })
}
