import type { FastifyInstance } from 'fastify'
import type { ListReply, SuccessReply } from '../../../src/types'
import { circleOfMember, invitationsOf, inviteShop, refuseInvitation } from '../../circles'
import { V2, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'

/** A leader's invitations of shops: sending one, and the invited owner's list and refusal. */
export function inviteRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V2}/invite/getlist`, async (request, reply): Promise<ListReply> => {
    const user = signedInCaller(db, requestFields(request))
    if (!user) return reply.code(401).send({ list: [], msg: SIGN_IN_AGAIN })
    return { list: invitationsOf(db, user.id) }
  })

  app.post(`${V2}/invite/refuse`, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const refuse = (status: number, msg: string) => reply.code(status).send({ success: false, msg })
    const user = signedInCaller(db, fields)
    if (!user) return refuse(401, SIGN_IN_AGAIN)
    const refusal = refuseInvitation(db, user.id, wholeNumber(fields.id, 0))
    if (refusal) return refuse(refusal.status, refusal.msg)
    return { success: true, msg: '已拒绝邀请' }
  })

  app.post(`${V2}/invite/invite`, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const refuse = (status: number, msg: string) => reply.code(status).send({ success: false, msg })
    const user = signedInCaller(db, fields)
    if (!user) return refuse(401, SIGN_IN_AGAIN)
    const member = circleOfMember(db, user.id)
    // Only the leader invites, and only into the circle it leads.
    if (!member?.leads || member.cid !== wholeNumber(fields.cid, 0)) return refuse(403, '只有盟主可以邀请商铺')
    const refusal = inviteShop(db, member.cid, wholeNumber(fields.shopid, 0), wholeNumber(fields.ownerid, 0))
    if (refusal) return refuse(refusal.status, refusal.msg)
    return { success: true, msg: '邀请已发送' }
  })
}
