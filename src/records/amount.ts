/**
 * A typed amount of money, read the same way by every amount field of the app: yuan with at most
 * two decimals, nothing finer and nothing else. No app-only imports, so the stand-in can load it too.
 */

// Digits with an optional point and at most two decimals, or a point with one or two.
const YUAN_TEXT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/

/**
 * The typed amount in yuan, blanks around it allowed; null for an empty text and for anything
 * that is not plain yuan: "5.5.5", "12.345", "1e3", "-5".
 */
export function readYuan(typed: string): number | null {
  const text = typed.trim()
  return YUAN_TEXT.test(text) ? Number(text) : null
}
