/** The fuel-card answers (v2 `SuccessReply`s) as the fuel pages read them; a refusal reads as nothing. */
import { isRecord, type FuelCardLogEntry, type FuelReceiver, type SuccessReply } from '@/types'

/** The credit balance as the server delivered it. */
export function fuelBalanceOf(reply: SuccessReply | null): string | null {
  return reply?.success && (typeof reply.data === 'string' || typeof reply.data === 'number') ? String(reply.data) : null
}

/** The member found for a phone number: a name and an id (a number, or numeric text). */
export function fuelReceiverOf(reply: SuccessReply | null): FuelReceiver | null {
  const data = reply?.success ? reply.data : undefined
  return isRecord(data) && typeof data.name === 'string' && (typeof data.id === 'number' || typeof data.id === 'string')
    ? (data as unknown as FuelReceiver)
    : null
}

/** Whether the user has set an own payment password; null when the answer does not say. */
export function fuelPasswordSetOf(reply: SuccessReply | null): boolean | null {
  return reply?.success && isRecord(reply) && typeof reply.pwd === 'boolean' ? reply.pwd : null
}

/** The transfers of a log answer. */
export function fuelLogOf(reply: SuccessReply | null): FuelCardLogEntry[] | null {
  return reply?.success && Array.isArray(reply.data) ? (reply.data as FuelCardLogEntry[]) : null
}
