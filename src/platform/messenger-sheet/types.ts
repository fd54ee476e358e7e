import type { MessengerAccount } from '@/types'

/** Which messenger call the sheet stands for; tests find the sheet by it. */
export type SheetKind = 'login' | 'share' | 'payment' | 'mini-program' | 'app'

export interface SheetRow {
  label: string
  value: string
}

export interface SheetAction {
  /** Reported back when tapped, and the button's test id ("messenger-" + key). */
  key: string
  text: string
  tone?: 'primary' | 'plain' | 'danger'
}

export interface SheetSpec {
  kind: SheetKind
  title: string
  rows: SheetRow[]
  /** A picture the call would send. */
  image?: string
  /** Accounts to sign in with; the first is chosen at start. */
  accounts?: MessengerAccount[]
  actions: SheetAction[]
}

/** The tapped action; closing the sheet another way reports "cancel". */
export interface SheetChoice {
  action: string
  account?: MessengerAccount
}

export const CANCEL = 'cancel'
