/*
 * Serves a signed-in user their gift bags in two reads: a page of them by status, and one bag with
 * its redeem code. The list read also writes: it issues bags the caller is due and marks overdue
 * ones before it reads the page. The detail read only looks up what is already held.
 */
import type { FastifyInstance } from 'fastify'
import type { MemberGiftBagDetail, MemberGiftBagPage, SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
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
  app.get(`${V2}/allticket/getlist`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<MemberGiftBagPage | SuccessReply> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // A missing status falls back to NaN, not 0, because 0 is a real status; NaN ends in the 400
    // below.
    const status = memberGiftBagStatus(wholeNumber(fields.status, NaN))
    if (status === undefined) return reply.code(400).send({ success: false, msg: '参数错误' })
    // Issuing and expiring come before the page is read, so a first visit already shows the new
    // bags and overdue ones no longer appear as unused.
    issueMemberGiftBags(db, user)
    expireMemberGiftBags(db)
    const { rows, offset } = paging(fields)
    return memberGiftBagsPage(db, { uid: user.id, status, rows, offset })
  })

  app.get(`${V2}/allticket/detail`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply<MemberGiftBagDetail>> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // The caller's own id is part of the lookup, so someone else's bag gives the same 404 as an
    // unknown one.
    const detail = memberGiftBagDetail(db, user.id, wholeNumber(fields.id, 0), wholeNumber(fields.t_type, NaN))
    if (!detail) return reply.code(404).send({ success: false, msg: '礼包不存在' })
    return { success: true, data: detail }
  })
}
