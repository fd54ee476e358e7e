/*
 * Serves the caller's fuel balance, transfers and transfer records, with the member taken from the
 * sign-in and not from an unchecked field. Amounts are held in fen and turned into yuan text for
 * the balance reply. The wrong-tries counter is handed in so that a transfer and a password change
 * draw on one count per member.
 */
import type { FastifyInstance } from 'fastify'
import type { FuelCardLogEntry, SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { requestFields, text, wholeNumber } from '../../http/fields'
import { fuelBalanceFen, fuelLog, transferFuel, type PasswordTries } from '../../fuel'
import { yuanText } from '../../orders/money'

/** The caller's fuel credit: the balance, transfers to other members and the record of both ways. */
export function gasintTransferRoutes(app: FastifyInstance, { db }: StandInContext, tries: PasswordTries): void {
  /** The balance as two-decimal yuan text. */
  app.get(`${V2}/gasint/getMyInt`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request): Promise<SuccessReply<string>> => {
    const user = callerOf(request)
    // A balance of 7950 fen goes out as "79.50".
    return { success: true, data: yuanText(fuelBalanceFen(db, user.id)) }
  })

  app.post(`${V2}/gasint/trsInt`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // The receiver and amount are passed on as received, because transferFuel does its own checks
    // and answers with the matching message.
    const outcome = await transferFuel(db, tries, user.id, { receiveid: fields.receiveid, pwd: text(fields.pwd), int: fields.int })
    return outcome.done ? { success: true, msg: outcome.msg } : reply.code(400).send({ success: false, msg: outcome.msg })
  })

  app.get(`${V2}/gasint/getLog`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply<FuelCardLogEntry[]>> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const sort = wholeNumber(fields.sort, 0)
    // Kind 1 is credit sent, 2 credit received. The fallback 0 for a missing kind is refused here,
    // and fuelLog gets a narrowed value.
    if (sort !== 1 && sort !== 2) return reply.code(400).send({ success: false, msg: '记录类型错误' })
    return { success: true, data: fuelLog(db, user.id, sort) }
  })
}
