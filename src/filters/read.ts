/**
 * How the filters and the utility module read the loosely typed values of server records:
 * ids, amounts and codes arrive as numbers or as texts, depending on the call.
 */

/** No value, the number 0 or the empty text. */
export function isEmpty(value: unknown): boolean {
  return !value
}

/** The value as text; no value gives the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The whole number at the start of the value (12.9 and "12.9" give 12); NaN when there is none. */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  if (typeof value === 'string') return Number.parseInt(value, 10)
  return Number.NaN
}

/** The decimal number at the start of the value ("12.5元" gives 12.5); NaN when there is none. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number.parseFloat(value)
  return Number.NaN
}

/**
 * value × 10^places, shifted in the decimal text rather than multiplied, so that 0.29 yuan
 * is 29 fen and not 28.999999999999996.
 */
export function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e')
  return Number(`${mantissa}e${Number(exponent) + places}`)
}

/**
 * The number rounded half away from zero to `decimals` places, as text with exactly that
 * many decimals. The rounding works on the decimal as written, so 1.005 gives "1.01" where
 * binary rounding would give "1.00". Anything that is not a finite number counts as 0.
 */
export function fixedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals)
  const rounded = Math.round(shiftDecimal(Math.abs(value), decimals))
  return (Math.sign(value) * shiftDecimal(rounded, -decimals)).toFixed(decimals)
}
