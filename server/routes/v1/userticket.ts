import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { listPage, ok, refuse } from '../../http/envelope'
import { paging, requestFields, text, wholeNumber } from '../../http/fields'
import { ownsShop } from '../../merchant'
import {
  expireHeldTickets,
  heldTicketsAtShopById,
  heldTicketsByShopName,
  heldTicketsPage,
  takeTicket,
  ticketType,
} from '../../vouchers/held-tickets'

const HELD_STATUSES = new Set([0, 1, -1])

/** A user's own vouchers: taking an offer, the held lists and the searches. */
export function userTicketRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V1}/userticket/taketicket`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const outcome = takeTicket(db, user, wholeNumber(fields.ticket_id, 0))
    return outcome.taken ? ok() : refuse(reply, outcome.status, outcome.msg)
  })

  app.get(`${V1}/userticket/getbyuid`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const type = ticketType(fields.type)
    const status = wholeNumber(fields.status, NaN)
    if (!type || !HELD_STATUSES.has(status)) return refuse(reply, 400, '参数错误')
    expireHeldTickets(db)
    const { rows, offset } = paging(fields)
    const page = heldTicketsPage(db, { uid: user.id, type, status, rows, offset })
    return listPage(page.rows, page.total)
  })

  /**
   * The whole result at once, whatever the status. The consumer searches their own vouchers by
   * shop name; a shop owner, sending `shopid`, finds a voucher held at the shop by its id.
   */
  app.get(`${V1}/userticket/getbysearch`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const type = ticketType(fields.type)
    if (!type) return refuse(reply, 400, '参数错误')
    expireHeldTickets(db)
    const shopId = wholeNumber(fields.shopid, 0)
    if (shopId === 0) return ok(heldTicketsByShopName(db, user.id, type, text(fields.shopname)))
    if (!ownsShop(db, user.id, shopId)) return refuse(reply, 403, '无权查看')
    return ok(heldTicketsAtShopById(db, shopId, type, wholeNumber(fields.searchid, 0)))
  })
}
