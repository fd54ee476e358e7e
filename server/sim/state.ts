import type { StandInContext } from '../context'
import { MessengerGrants } from '../sign-in/messenger-accounts'
import { SmsCodes } from '../sign-in/sms-codes'
import { SimulatedPayments } from './payments'

/** What the simulated outside services (SMS, messenger, payment, short links) remember, per stand-in. */
export interface SimulationState {
  sms: SmsCodes
  grants: MessengerGrants
  payments: SimulatedPayments
  /** Short-link code → the long address. */
  shortLinks: Map<string, string>
}

const states = new WeakMap<StandInContext, SimulationState>()

export function simulationOf(context: StandInContext): SimulationState {
  let state = states.get(context)
  if (!state) {
    state = { sms: new SmsCodes(), grants: new MessengerGrants(), payments: new SimulatedPayments(), shortLinks: new Map() }
    states.set(context, state)
  }
  return state
}
