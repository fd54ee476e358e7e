/*
 * Takes a shop's offer to join a circle, and the decision on such an offer, as two signed-in POST
 * routes. Both read the request fields, establish the caller's role from the database and then
 * leave the change itself to the circles module. That module answers with a status and message
 * when it refuses, which is sent on as the reply; no refusal means success.
 */
import type { FastifyInstance } from 'fastify'
import type { SuccessReply } from '../../../src/types'
import { NO_SHOP, OFFER_REFUSALS, OFFER_SUBMITTED, circleOfMember, decideOffer, readGiftLines, readWorthy, submitOffer } from '../../circles'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { requestFields, wholeNumber } from '../../http/fields'
import { findShopOfOwner } from '../../merchant'

/** Offers to circles: a shop's offer to join, and the leader's review of it. */
export function cticketsRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V2}/ctickets/pro`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const refuse = (status: number, msg: string) => reply.code(status).send({ success: false, msg })
    const user = callerOf(request)
    if (fields.action !== 'add') return refuse(400, '操作无效')
    const shop = findShopOfOwner(db, user.id)
    if (!shop) return refuse(403, NO_SHOP)
    const content = readGiftLines(fields.content)
    // readGiftLines answers either the parsed lines or a refusal text, so a string here is the
    // message for the user.
    if (typeof content === 'string') return refuse(400, content)
    const worthy = readWorthy(fields.worthy, true)
    if ('refusal' in worthy) return refuse(400, worthy.refusal)
    const refusal = submitOffer(db, shop, wholeNumber(fields.cid, 0), content, worthy.worthy)
    if (refusal) return refuse(refusal.status, refusal.msg)
    return { success: true, msg: OFFER_SUBMITTED }
  })

  app.post(`${V2}/ctickets/approval`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const refuse = (status: number, msg: string) => reply.code(status).send({ success: false, msg })
    const user = callerOf(request)
    const decision = wholeNumber(fields.status, 0)
    // The fallback 0 for a missing status fails here, before any circle is looked up. The check
    // also narrows the number to 1 or 2 for decideOffer.
    if (decision !== 1 && decision !== 2) return refuse(400, '审核结果无效')
    const member = circleOfMember(db, user.id)
    // A caller in no circle has no member record; the optional chaining gives them the same 403 as
    // a member who does not lead.
    if (!member?.leads) return refuse(403, OFFER_REFUSALS.notLeader)
    // The shop id comes from the caller's own membership, not from the request, so a request
    // cannot name another leader's shop.
    const refusal = decideOffer(db, member.shop.id, wholeNumber(fields.tid, 0), decision)
    if (refusal) return refuse(refusal.status, refusal.msg)
    return { success: true, msg: decision === 1 ? '已通过' : '已驳回' }
  })
}
