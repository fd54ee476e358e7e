/*
 * Lets a shop's owner list the vouchers users hold there and mark one as used or unused.
 * `shopOwner` guards both routes before their handlers run, with a refusal text for each. The
 * handlers then turn the raw fields into checked values, refuse with a 400 what they can't read,
 * and leave the queries to the voucher functions.
 */
import type { FastifyInstance } from 'fastify'
import type { UserTicketStatus } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { shopOwner } from '../../http/auth'
import { listPage, ok, refuse } from '../../http/envelope'
import { paging, requestFields, text, wholeNumber } from '../../http/fields'
import { expireHeldTickets, ticketType } from '../../vouchers/held-tickets'
import { changeHeldAtShop, heldAtShopPage } from '../../vouchers/held-tickets-at-shop'

/**
 * NaN equals none of the three statuses, so input that falls back to it ends as undefined. A
 * fallback of 0 would turn a missing status into a valid one.
 */
function heldStatus(value: unknown): UserTicketStatus | undefined {
  const status = wholeNumber(value, NaN)
  return status === 0 || status === 1 || status === -1 ? status : undefined
}

/** The vouchers users hold at a shop, as its owner sees and marks them. */
export function userTicketShopRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/userticket/getbyshopid`, { preHandler: shopOwner({ notYours: '无权查看' }) }, async (request, reply) => {
    const fields = requestFields(request)
    const shopId = wholeNumber(fields.shopid, 0)
    const type = ticketType(fields.type)
    const status = heldStatus(fields.status)
    // Status is compared with undefined because 0 is a valid status and would fail a plain truth
    // test.
    if (!type || status === undefined) return refuse(reply, 400, '参数错误')
    // Runs before the page is read, so vouchers past their time are listed and counted under their
    // new status.
    expireHeldTickets(db)
    const { rows, offset } = paging(fields)
    const page = heldAtShopPage(db, { shopId, type, status, rows, offset })
    return listPage(page.rows, page.total)
  })

  app.post(`${V1}/userticket/change`, { preHandler: shopOwner({ notYours: '无权操作' }) }, async (request, reply) => {
    const fields = requestFields(request)
    const shopId = wholeNumber(fields.shopid, 0)
    const status = heldStatus(fields.usestatus)
    if (status === undefined) return refuse(reply, 400, '参数错误')
    const changed = changeHeldAtShop(db, { shopId, id: wholeNumber(fields.id, 0), status, useBeizhu: text(fields.use_beizhu) })
    // A falsy result means there was no such voucher at this shop, and it is answered with a 404.
    return changed ? ok() : refuse(reply, 404, '卡券不存在')
  })
}
