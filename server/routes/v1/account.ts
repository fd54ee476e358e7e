/*
 * Serves two signed-in reads of the caller's wallet: the money summary and one page of income.
 * Both take the user id from `callerOf`, not from the request fields, so a caller reaches just
 * their own figures.
 */
import type { FastifyInstance } from 'fastify'
import type { AccountSummary, ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { listPage } from '../../http/envelope'
import { paging, requestFields } from '../../http/fields'
import { accountSummary, incomePage } from '../../wallet'

/** The caller's money figures and income ledger. */
export function accountRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** The bare summary; a wrong token gets a refusal, which has no `account`. */
  app.get(`${V1}/account/summary`, { preHandler: signedIn() }, async (request): Promise<AccountSummary | ReplyEnvelope> => {
    const user = callerOf(request)
    return accountSummary(db, user.id)
  })

  app.get(`${V1}/account/getbyuid`, { preHandler: signedIn() }, async (request): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const { rows, offset } = paging(fields)
    const page = incomePage(db, user.id, rows, offset)
    // The total is sent beside the rows because one page alone cannot tell the app whether more
    // follow.
    return listPage(page.rows, page.total)
  })
}
