import type { FastifyInstance } from 'fastify'
import type { AccountSummary, ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { listPage, refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { paging, requestFields } from '../../http/fields'
import { accountSummary, incomePage } from '../../wallet'

/** The caller's money figures and income ledger. */
export function accountRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** The bare summary; a wrong token gets a refusal, which has no `account`. */
  app.get(`${V1}/account/summary`, async (request, reply): Promise<AccountSummary | ReplyEnvelope> => {
    const user = signedInCaller(db, requestFields(request))
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    return accountSummary(db, user.id)
  })

  app.get(`${V1}/account/getbyuid`, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const { rows, offset } = paging(fields)
    const page = incomePage(db, user.id, rows, offset)
    return listPage(page.rows, page.total)
  })
}
