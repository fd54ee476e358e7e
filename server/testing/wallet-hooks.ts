import type { FastifyInstance } from 'fastify'
import type { IncomeType } from '../../src/types'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber } from '../http/fields'
import { typedFen } from '../orders/money'
import { creditUser } from '../ledger'
import { dateTimeText } from '../time'
import { findUser } from '../users/records'

const INCOME_TYPES: readonly IncomeType[] = ['V', 'C', 'S', 'M']

function isIncomeType(value: unknown): value is IncomeType {
  return INCOME_TYPES.some((type) => type === value)
}

/** Test hook: books income to a user, so a test can start from a balance. */
export function walletTestHookRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** `{uid, amount, type?, beizhu?}`: `amount` yuan with at most two decimals, `type` "C" unless sent. */
  app.post('/__test/income', async (request, reply) => {
    const fields = requestFields(request)
    const uid = wholeNumber(fields.uid, 0)
    if (!findUser(db, uid)) return reply.code(400).send({ msg: 'uid must name a user' })
    const amountFen = typedFen(fields.amount)
    if (amountFen === undefined || amountFen === 0) return reply.code(400).send({ msg: 'amount must be yuan above 0 with at most two decimals' })
    const type = fields.type ?? 'C'
    if (!isIncomeType(type)) return reply.code(400).send({ msg: `type must be one of ${INCOME_TYPES.join(', ')}` })
    creditUser(db, uid, { type, amount: amountFen / 100, beizhu: text(fields.beizhu) || '朋友消费分成', source: 'test', create_time: dateTimeText() })
    return { msg: 'ok' }
  })
}
