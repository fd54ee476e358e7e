/** Yuan as whole fen, so that totals compare exactly. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Fen as yuan text with two decimals. */
export function yuanText(fenAmount: number): string {
  return (fenAmount / 100).toFixed(2)
}

// Digits with at most two decimals: what a typed amount of money may look like.
const MONEY_TEXT = /^\d+(\.\d{0,2})?$/

/** A typed amount of money in fen, or undefined when it is not plain yuan with at most two decimals. */
export function typedFen(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return MONEY_TEXT.test(text) ? fen(Number(text)) : undefined
}
