/*
 * Lets a circle's leader invite a shop, and lets the invited owner list and refuse invitations.
 * The caller's id from the sign-in decides whose invitations are read or refused and which circle
 * may invite. Refusals from the circles module arrive as a status and message and are sent on
 * unchanged; no refusal means success.
 */
import type { FastifyInstance } from 'fastify'
import type { ListReply, SuccessReply } from '../../../src/types'
import { circleOfMember, invitationsOf, inviteShop, refuseInvitation } from '../../circles'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { requestFields, wholeNumber } from '../../http/fields'

/** A leader's invitations of shops: sending one, and the invited owner's list and refusal. */
export function inviteRoutes(app: FastifyInstance, { db }: StandInContext): void {
  // The sign-in refusal has the list shape here, matching what this route's reply looks like.
  app.get(`${V2}/invite/getlist`, { preHandler: signedIn(SIGN_IN_REFUSAL.list) }, async (request): Promise<ListReply> => {
    const user = callerOf(request)
    return { list: invitationsOf(db, user.id) }
  })

  app.post(`${V2}/invite/refuse`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const refuse = (status: number, msg: string) => reply.code(status).send({ success: false, msg })
    const user = callerOf(request)
    // The caller's id goes along with the invitation id, so the circles module can tell whose
    // invitation is meant.
    const refusal = refuseInvitation(db, user.id, wholeNumber(fields.id, 0))
    if (refusal) return refuse(refusal.status, refusal.msg)
    return { success: true, msg: '已拒绝邀请' }
  })

  app.post(`${V2}/invite/invite`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const refuse = (status: number, msg: string) => reply.code(status).send({ success: false, msg })
    const user = callerOf(request)
    const member = circleOfMember(db, user.id)
    // Only the leader invites, and only into the circle it leads.
    if (!member?.leads || member.cid !== wholeNumber(fields.cid, 0)) return refuse(403, '只有盟主可以邀请商铺')
    // From here on member.cid equals the circle asked for, since any other was refused above.
    // Missing shop or owner ids arrive as the fallback 0.
    const refusal = inviteShop(db, member.cid, wholeNumber(fields.shopid, 0), wholeNumber(fields.ownerid, 0))
    if (refusal) return refuse(refusal.status, refusal.msg)
    return { success: true, msg: '邀请已发送' }
  })
}
