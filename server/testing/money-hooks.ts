import type { FastifyInstance } from 'fastify'
import type { IncomeType } from '../../src/types'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber, type Fields } from '../http/fields'
import { creditFuel } from '../fuel'
import { creditShop, creditUser } from '../ledger'
import { findShop } from '../merchant'
import { typedFen } from '../orders/money'
import { dateTimeText } from '../time'
import { findUser } from '../users/records'

const INCOME_TYPES: readonly IncomeType[] = ['V', 'C', 'S', 'M']

function isIncomeType(value: unknown): value is IncomeType {
  return INCOME_TYPES.some((type) => type === value)
}

/** The `amount` sent, in fen: yuan above 0 with at most two decimals; else the refusal. */
function amountFen(fields: Fields): number | string {
  const amount = typedFen(fields.amount)
  return amount === undefined || amount === 0 ? 'amount must be yuan above 0 with at most two decimals' : amount
}

/** The income line sent: `amount` as above, `type` one of the ledger's (the given one unless sent); else the refusal. */
function incomeAsked(fields: Fields, defaultType: IncomeType): { type: IncomeType; amount: number } | string {
  const fen = amountFen(fields)
  if (typeof fen === 'string') return fen
  const type = fields.type ?? defaultType
  if (!isIncomeType(type)) return `type must be one of ${INCOME_TYPES.join(', ')}`
  return { type, amount: fen / 100 }
}

/** Test hooks: the money a test starts from, booked to a user's or a shop's income, or a user's fuel credit. */
export function moneyTestHookRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** `{uid, amount, type?, beizhu?}`: `type` "C" unless sent. */
  app.post('/__test/income', async (request, reply) => {
    const fields = requestFields(request)
    const uid = wholeNumber(fields.uid, 0)
    if (!findUser(db, uid)) return reply.code(400).send({ msg: 'uid must name a user' })
    const income = incomeAsked(fields, 'C')
    if (typeof income === 'string') return reply.code(400).send({ msg: income })
    creditUser(db, uid, { ...income, beizhu: text(fields.beizhu) || '朋友消费分成', source: 'test', create_time: dateTimeText() })
    return { msg: 'ok' }
  })

  /** `{shopid, amount, type?, beizhu?}`: `type` "S" unless sent. */
  app.post('/__test/shop-income', async (request, reply) => {
    const fields = requestFields(request)
    const shopId = wholeNumber(fields.shopid, 0)
    if (!findShop(db, shopId)) return reply.code(400).send({ msg: 'shopid must name a shop' })
    const income = incomeAsked(fields, 'S')
    if (typeof income === 'string') return reply.code(400).send({ msg: income })
    creditShop(db, shopId, { ...income, beizhu: text(fields.beizhu) || '会员消费', source: 'test', create_time: dateTimeText() })
    return { msg: 'ok' }
  })

  /** `{uid, amount}` */
  app.post('/__test/fuel', async (request, reply) => {
    const fields = requestFields(request)
    const uid = wholeNumber(fields.uid, 0)
    if (!findUser(db, uid)) return reply.code(400).send({ msg: 'uid must name a user' })
    const fen = amountFen(fields)
    if (typeof fen === 'string') return reply.code(400).send({ msg: fen })
    creditFuel(db, uid, fen)
    return { msg: 'ok' }
  })
}
