/** The messages' records as the chat and the feedback form read them. */
import { isRecord, type ChatPartner, type FeedbackSort } from '@/types'

/** The other side of a chat ({othername, otherhead}), or null. */
export function readChatPartner(value: unknown): ChatPartner | null {
  return isRecord(value) && typeof value.othername === 'string' && typeof value.otherhead === 'string' ? (value as unknown as ChatPartner) : null
}

function isFeedbackSort(value: unknown): value is FeedbackSort {
  return isRecord(value) && typeof value.name === 'string'
}

/**
 * The feedback types of a v2 `feedback/getsortlist` answer ({list}), in order. A type is sent by its
 * position, so a list with a broken entry is no list at all.
 */
export function feedbackSortsAnswer(body: unknown): FeedbackSort[] | null {
  return isRecord(body) && Array.isArray(body.list) && body.list.every(isFeedbackSort) ? body.list : null
}
