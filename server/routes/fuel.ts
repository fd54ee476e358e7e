import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { fuelEntryRoutes } from './fuel-entry'
import { gasintCardRoutes } from './v2/gasint-card'
import { gasintPasswordRoutes } from './v2/gasint-password'
import { gasintTransferRoutes } from './v2/gasint-transfer'
import { userGetByPhoneRoutes } from './v2/user-getbyphone'

/** The fuel card: binding, transfers under the payment password, the record, and the outside service's entry. */
export function fuelRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [gasintCardRoutes, gasintTransferRoutes, gasintPasswordRoutes, userGetByPhoneRoutes]) {
    routes(app, context)
  }
  fuelEntryRoutes(app)
}
