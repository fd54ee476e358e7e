import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { accountRoutes } from './v1/account'
import { bankRoutes } from './v1/bank'
import { withdrawRoutes } from './v1/withdraw'
import { gasintSettlementRoutes } from './v2/gasint-settlement'

/** The wallet: money figures, the income ledger, withdrawals, the payout account and the fuel settlement. */
export function walletRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [accountRoutes, withdrawRoutes, bankRoutes, gasintSettlementRoutes]) {
    routes(app, context)
  }
}
