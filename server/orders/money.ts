/** Yuan as whole fen, so that totals compare exactly. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Fen as yuan text with two decimals. */
export function yuanText(fenAmount: number): string {
  return (fenAmount / 100).toFixed(2)
}

/** The largest amount of money a client may send in one call, in yuan. */
export const MAX_AMOUNT_YUAN = 1_000_000
const MAX_AMOUNT_FEN = MAX_AMOUNT_YUAN * 100
export const AMOUNT_TOO_LARGE = `金额不能超过${MAX_AMOUNT_YUAN}元`

// Digits with at most two decimals: what a typed amount of money may look like.
const MONEY_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/

/** Plain yuan with at most two decimals as fen, read digit by digit so that no size rounds; else undefined. */
function plainFen(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = MONEY_TEXT.exec(text)
  if (!match) return undefined
  // Too long for exact arithmetic is far above the largest amount anyway.
  const whole = match[1].replace(/^0+(?=\d)/, '')
  return whole.length > 15 ? Infinity : Number(whole) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A typed amount of money in whole fen, or undefined when it is not plain yuan with at most two decimals up to the largest amount. */
export function typedFen(value: unknown): number | undefined {
  const amount = plainFen(value)
  return amount !== undefined && amount <= MAX_AMOUNT_FEN ? amount : undefined
}

/** A typed amount in whole fen, or the refusal: `malformed` for what is not plain yuan, the limit's own text above it. */
export function amountInFen(value: unknown, malformed: string): number | string {
  const amount = plainFen(value)
  if (amount === undefined) return malformed
  return amount <= MAX_AMOUNT_FEN ? amount : AMOUNT_TOO_LARGE
}

/**
 * Yuan on their way into a balance: whole fen, within the largest amount. Anything else is a fault
 * of the code that computed it, and is refused before a balance could hold it.
 */
export function storableYuan(yuan: number): number {
  const inFen = yuan * 100
  if (!Number.isFinite(inFen) || Math.abs(inFen - Math.round(inFen)) > 1e-6 || Math.abs(inFen) > MAX_AMOUNT_FEN) {
    throw new RangeError(`not an amount of whole fen: ${yuan}`)
  }
  return Math.round(inFen) / 100
}

/** Fen on their way into a balance, as `storableYuan` checks yuan. */
export function storableFen(fenAmount: number): number {
  if (!Number.isSafeInteger(fenAmount) || Math.abs(fenAmount) > MAX_AMOUNT_FEN) throw new RangeError(`not an amount of whole fen: ${fenAmount}`)
  return fenAmount
}
