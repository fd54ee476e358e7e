import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { PasswordTries } from '../fuel'
import { fuelEntryRoutes } from './fuel-entry'
import { gasintCardRoutes } from './v2/gasint-card'
import { gasintPasswordRoutes } from './v2/gasint-password'
import { gasintTransferRoutes } from './v2/gasint-transfer'
import { userGetByPhoneRoutes } from './v2/user-getbyphone'

/** The fuel card: binding, transfers under the payment password, the record, and the outside service's entry. */
export function fuelRoutes(app: FastifyInstance, context: StandInContext): void {
  // Transfers and password changes count against the same tries of each user.
  const tries = new PasswordTries()
  gasintTransferRoutes(app, context, tries)
  gasintPasswordRoutes(app, context, tries)
  for (const routes of [gasintCardRoutes, userGetByPhoneRoutes]) {
    routes(app, context)
  }
  fuelEntryRoutes(app)
}
