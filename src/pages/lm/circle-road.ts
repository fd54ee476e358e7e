import type { Query } from '@/platform'

/**
 * Every road into the circles starts on the merchant home, whose role dispatch is the only way
 * in, and the waiting screens at their ends go back to it. Roads differ in length, so each screen
 * of a road tells the next one how far it is from the start, in the query `back`; a screen
 * without it sits right above the start.
 *
 *   home --> lm-manage --> lm-join-lmlist --> lm-join --> lm-join-success?back=4
 *   home --> lm-manage --> (invitation) lm-join --> lm-join-success?back=3
 *   home --> lm-manage --> lm-create --> lm-create-success?back=3
 *   home --> (role 7) lm-join-success, (role 2) lm-create-success: back 1
 */
export function roadDepth(query: Query): number {
  const depth = Number(query.back)
  return Number.isInteger(depth) && depth > 0 ? depth : 1
}

/** The query text that places the next screen of the road one page further from its start. */
export function nextOnRoad(depth: number): string {
  return 'back=' + (depth + 1)
}
