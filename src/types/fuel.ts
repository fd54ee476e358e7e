/** The fuel card: transfers of fuel credit between members, under a payment password. */

import type { SuccessReply } from './envelope'

/** One transfer of fuel credit, as `gasint/getLog` lists it. */
export interface FuelCardLogEntry {
  /** When it was made, shown as delivered. */
  time: string
  /** The other party: the receiver among the sent, the giver among the received. */
  nickname: string
  /** The amount of fuel credit in yuan. The field is spelled so by the server. */
  gaeint: number
}

/** Which transfers `gasint/getLog` lists: 2 those received, 1 those sent. */
export type FuelLogSort = 1 | 2

/** The member `user/getByphone` found for a phone number. */
export interface FuelReceiver {
  name: string
  id: number
}

/** The answer of `gasint/pwdCheck`: `pwd` tells whether the user has set an own payment password. */
export interface FuelPasswordCheck extends SuccessReply {
  pwd?: boolean
}

/** The least fuel credit one transfer may give, in yuan. */
export const FUEL_TRANSFER_MINIMUM = 5

/** Payment passwords are typed into inputs of at most this many characters. */
export const FUEL_PASSWORD_LENGTH = 6
