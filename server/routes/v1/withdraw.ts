import type { FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { listPage, ok, refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { paging, requestFields, text } from '../../http/fields'
import { fileUserWithdrawal, withdrawalsPage } from '../../wallet'

/** The app reads "error" as a broken sign-in and tells the user to sign in again. */
const LOGIN_STATE_ERROR = 'error'

/** The caller's withdrawal requests: filing one and listing them. */
export function withdrawRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${V1}/withdraw/apply`, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, LOGIN_STATE_ERROR)
    const refusal = fileUserWithdrawal(db, user.id, {
      withdraw_money: fields.withdraw_money,
      withdraw_fee: fields.withdraw_fee,
      success_money: fields.success_money,
      withdraw_method: text(fields.withdraw_method),
      withdraw_type: text(fields.withdraw_type),
    })
    return refusal === null ? ok() : refuse(reply, 400, refusal)
  })

  app.get(`${V1}/withdraw/getbyuid`, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const { rows, offset } = paging(fields)
    const page = withdrawalsPage(db, user.id, rows, offset)
    return listPage(page.rows, page.total)
  })
}
