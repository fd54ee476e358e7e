/*
 * Answers one signed-in user's coupons that can still be spent at one shop, as a single unpaged
 * list. The user id comes from the checked session and the shop id from the request; a shop id
 * that can't be read becomes 0.
 */
import type { FastifyInstance } from 'fastify'
import type { UserTicket } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'
import { dateTimeText } from '../../time'

/** The caller's unused, unexpired coupons of a shop, oldest first: the buy panel takes the first that fits. */
export function userTicketUsableRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/userticket/getbyshopidanduid`, { preHandler: signedIn() }, async (request) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // An empty `expire_time` means the coupon doesn't expire. Other times are compared as text,
    // which works because the format runs from year to second: '2024-01-02 03:04:05' sorts before
    // '2024-01-10 00:00:00'. Checking the time here leaves out an expired coupon even while its
    // stored status is still 0.
    const coupons = db
      .prepare(
        `SELECT ut.id, ut.shop_id, s.shopname, ut.ticket_name, ut.beizhu, ut.amount, ut.min_fee, ut.status,
           ut.expire_time, ut.used_time, ut.use_beizhu
         FROM user_tickets ut JOIN shops s ON s.id = ut.shop_id
         WHERE ut.uid = ? AND ut.shop_id = ? AND ut.type = 't' AND ut.status = 0 AND (ut.expire_time = '' OR ut.expire_time >= ?)
         ORDER BY ut.id`,
      )
      .all(user.id, wholeNumber(fields.shopid, 0), dateTimeText()) as UserTicket[]
    return ok(coupons)
  })
}
