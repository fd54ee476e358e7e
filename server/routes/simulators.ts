import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify'
import type { StandInContext } from '../context'
import { signedIn, callerOf } from '../http/auth'
import { requestFields, text } from '../http/fields'
import { originOf } from '../http/origin'
import { paidStateOf, settleOrderPayment } from '../orders'
import { accountOf, DEMO_MESSENGER_ACCOUNTS } from '../sign-in/messenger-accounts'
import { simulationOf } from '../sim/state'
import { settleVipPayment, vipPaidStateOf } from '../vip'

const TRADE_NUMBER = /^[\w-]{1,64}$/

const orderNumberSent: preHandlerAsyncHookHandler = async (request, reply) => {
  if (!TRADE_NUMBER.test(text(requestFields(request).out_trade_no))) return reply.code(400).send({ msg: '缺少订单号' })
}

/** The outside services the app's messenger simulation talks to: its accounts and grants, and the payment simulator. */
export function simulatorRoutes(app: FastifyInstance, context: StandInContext): void {
  const { grants, payments } = simulationOf(context)
  const accountsAt = (origin: string) => DEMO_MESSENGER_ACCOUNTS.map((account) => accountOf(account, origin + '/oss'))

  app.get('/__sim/messenger/accounts', async (request) => ({ accounts: accountsAt(originOf(request)) }))

  app.post('/__sim/messenger/authorize', async (request, reply) => {
    const openid = text(requestFields(request).openid)
    const account = accountsAt(originOf(request)).find((candidate) => candidate.openid === openid)
    if (!account) return reply.code(404).send({ msg: '没有这个微信账号' })
    return grants.issue(account)
  })

  // As a real payment sheet, it pays only the signed-in buyer's own order; an order number comes first.
  app.post('/__sim/pay', { preHandler: [orderNumberSent, signedIn()] }, async (request, reply) => {
    const outTradeNo = text(requestFields(request).out_trade_no)
    const buyer = callerOf(request)
    if ((paidStateOf(context.db, buyer.id, outTradeNo) ?? vipPaidStateOf(context.db, buyer.id, outTradeNo)) === undefined) {
      return reply.code(404).send({ msg: '订单不存在' })
    }
    // A goods, quick-pay or VIP order of the stand-in becomes paid; one that cannot stand is not paid.
    const refusal = settleOrderPayment(context.db, outTradeNo) ?? settleVipPayment(context.db, outTradeNo)
    if (refusal) return reply.code(409).send({ msg: refusal })
    return { msg: 'ok', data: payments.record(outTradeNo) }
  })
}
