/** The shop record as the shop page and the merchant home read it. */
import { isRecord, type Shop } from '@/types'

/** A shop record: one with an id above 0 (as a number or as text); anything else is none. */
export function readShop(value: unknown): Shop | null {
  return isRecord(value) && Number(value.id) > 0 ? (value as unknown as Shop) : null
}
