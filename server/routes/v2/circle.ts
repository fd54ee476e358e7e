/*
 * Answers the requests about circles by reading the fields, finding the caller's shop or circle
 * and passing the work to the functions of `circles`. Reads about the caller's own circle start
 * from `circleOfMember` and use the circle id found there, not one sent by the client. The
 * member's read and the read by circle id share `circleRead`, so both give the same shape.
 * Refusals keep the shape of the route's normal reply, with an empty list where a list is
 * expected.
 */
import type { FastifyInstance } from 'fastify'
import type { CircleRead, CircleRoleReply, ListReply, ReplyEnvelope, SuccessReply } from '../../../src/types'
import {
  CIRCLE_REFUSALS,
  NO_SHOP,
  OFFER_REFUSALS,
  approvedCircle,
  circleBag,
  circleOfMember,
  circleRoleOf,
  createCircle,
  districtCircles,
  invitableShops,
  offersInReview,
  readGiftLines,
  readWorthy,
  usagePage,
} from '../../circles'
import { V2, type StandInContext } from '../../context'
import { signedIn, signedInAtAddress, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { SIGN_IN_AGAIN, listPage, ok } from '../../http/envelope'
import { decimal, paging, requestFields, text, wholeNumber } from '../../http/fields'
import { findShopOfOwner } from '../../merchant'

const NOT_IN_CIRCLE = '您还没有加入商圈'
/**
 * Default page size for the usage list, used when paging is read from the request there.
 */
const USAGE_ROWS = 5

function circleRead(context: StandInContext, cid: number): CircleRead | undefined {
  // A circle that is not found as approved gives undefined, and the bag is then not read; callers
  // turn that into a 404.
  const cinfo = approvedCircle(context.db, cid)
  return cinfo && { cinfo, data: circleBag(context.db, cid) }
}

/** Circles: the caller's role, creating one, the district's list, the circle reads and the leader's lists. */
export function circleRoutes(app: FastifyInstance, context: StandInContext): void {
  const { db } = context

  // The refusal also carries a role, 0, so a client reading `role` finds a number even when the
  // sign-in fails.
  app.get(`${V2}/circle/getrole/uid/:uid`, { preHandler: signedInAtAddress({ role: 0, msg: SIGN_IN_AGAIN }) }, async (request): Promise<CircleRoleReply> =>
    circleRoleOf(db, callerOf(request).id),
  )

  app.post(`${V2}/circle/pro`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const refuse = (status: number, msg: string) => reply.code(status).send({ success: false, msg })
    const user = callerOf(request)
    // The address is a general one and `action` names the operation; "add" is the only one
    // accepted.
    if (fields.action !== 'add') return refuse(400, '操作无效')
    const shop = findShopOfOwner(db, user.id)
    if (!shop) return refuse(403, NO_SHOP)
    // The result is either the gift lines or a refusal message, so a string here means the content
    // was rejected. All these checks run before `createCircle`, so a rejected field leaves nothing
    // stored.
    const content = readGiftLines(fields.content)
    if (typeof content === 'string') return refuse(400, content)
    const worthy = readWorthy(fields.worthy, false)
    if ('refusal' in worthy) return refuse(400, worthy.refusal)
    const created = createCircle(db, shop, {
      circlename: text(fields.circlename),
      endtime: text(fields.endtime),
      headimg: text(fields.headimg),
      worthy: worthy.worthy,
      content,
    })
    // `createCircle` has refusals of its own, such as a shop that is already in a circle, and
    // brings the status along with the message.
    if ('msg' in created) return refuse(created.status, created.msg)
    return { success: true, msg: '提交成功，等待工作人员审核' }
  })

  app.get(`${V2}/circle/getlistbydis`, async (request): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const { rows, offset } = paging(fields)
    const page = districtCircles(db, { district: text(fields.district), latitude: decimal(fields.latitude), longitude: decimal(fields.longitude) }, rows, offset)
    return listPage(page.rows, page.total)
  })

  app.post(`${V2}/circle/getbyuid/id/:uid`, { preHandler: signedInAtAddress(SIGN_IN_REFUSAL.envelope) }, async (request, reply): Promise<CircleRead | ReplyEnvelope> => {
    const member = circleOfMember(db, callerOf(request).id)
    // Two cases end in the same 404: the caller belongs to no circle, or `circleRead` finds no
    // approved one.
    const read = member && circleRead(context, member.cid)
    return read ?? reply.code(404).send({ msg: NOT_IN_CIRCLE })
  })

  app.post(`${V2}/circle/tickesinfo`, { preHandler: signedIn(SIGN_IN_REFUSAL.list) }, async (request, reply): Promise<ListReply> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const member = circleOfMember(db, user.id)
    if (!member) return reply.code(404).send({ list: [], msg: NOT_IN_CIRCLE })
    const { rows, offset } = paging(fields, USAGE_ROWS)
    // Anything but 1 counts as 0, so a missing or odd `sort` gives the full list, not an error.
    return { list: usagePage(db, member.cid, wholeNumber(fields.sort, 0) === 1 ? 1 : 0, rows, offset) }
  })

  app.get(`${V2}/circle/getteam/id/:uid`, { preHandler: signedInAtAddress({ msg: SIGN_IN_AGAIN, data: [] }) }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const member = circleOfMember(db, callerOf(request).id)
    // A member reaches the review screen too; only the leader sees the offers.
    if (!member?.leads) return reply.code(403).send({ msg: OFFER_REFUSALS.notLeader, data: [] })
    // Status 1 and 2 are passed on and everything else becomes 0, the offers still waiting: a
    // status of 3 therefore lists the same as 0.
    const status = wholeNumber(fields.status, 0)
    return ok(offersInReview(db, member.cid, status === 1 || status === 2 ? status : 0))
  })

  app.post(`${V2}/circle/getshoplist`, async (request): Promise<ListReply> => {
    const fields = requestFields(request)
    const { rows, offset } = paging(fields)
    return { list: invitableShops(db, wholeNumber(fields.cid, 0), rows, offset) }
  })

  app.get<{ Params: { cid: string } }>(`${V2}/circle/detail/id/:cid`, async (request, reply): Promise<CircleRead | ReplyEnvelope> => {
    // The id comes from the address as text; one that is no whole number falls back to 0.
    const read = circleRead(context, wholeNumber(request.params.cid, 0))
    return read ?? reply.code(404).send({ msg: CIRCLE_REFUSALS.missing })
  })
}
