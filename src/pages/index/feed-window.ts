/** A feed card's height (130 px, as its style draws it) with the 10 px gap below it. */
export const CARD_PITCH = 140

/** Card slots of the windowed feed: [first, end) of the card list. */
export interface SlotRange {
  first: number
  end: number
}

export interface FeedView {
  /** Where the top of the feed lies, from the top of the screen (negative once scrolled past). */
  feedTop: number
  viewportHeight: number
  /** Height of one card with the gap below it. */
  pitch: number
  count: number
}

/** Cards kept drawn beyond the screen: a screen above it, a screen and a half below. */
const SCREENS_ABOVE = 1
const SCREENS_BELOW = 1.5

/** The cards that lie on the screen or near it. */
export function wantedSlots({ feedTop, viewportHeight, pitch, count }: FeedView): SlotRange {
  const from = -feedTop - viewportHeight * SCREENS_ABOVE
  const to = -feedTop + viewportHeight * (1 + SCREENS_BELOW)
  const first = Math.min(count, Math.max(0, Math.floor(from / pitch)))
  const end = Math.max(first, Math.min(count, Math.ceil(to / pitch)))
  return { first, end }
}

/**
 * The drawn range one step closer to the wanted one: it grows by at most `step` cards, so that a
 * page arriving under the finger is drawn over a few frames instead of in one long one. Cards
 * that are no longer wanted go at once; a wanted range apart from the drawn one is drawn at once
 * (after a jump there is nothing drawn to keep).
 */
export function stepToward(drawn: SlotRange, wanted: SlotRange, step: number): SlotRange {
  if (!overlaps(drawn, wanted)) return wanted
  const first = drawn.first > wanted.first ? Math.max(wanted.first, drawn.first - step) : wanted.first
  const end = drawn.end < wanted.end ? Math.min(wanted.end, drawn.end + step) : wanted.end
  return { first, end }
}

/** Whether two ranges share a card. */
export const overlaps = (a: SlotRange, b: SlotRange): boolean => a.first < b.end && b.first < a.end

export const sameSlots = (a: SlotRange, b: SlotRange): boolean => a.first === b.first && a.end === b.end
