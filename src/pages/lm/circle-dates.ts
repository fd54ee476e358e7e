/** The creation form's end date: from today to the same day 40 years on, written YYYY-MM-DD. */

const YEARS_AHEAD = 40

const pad = (n: number) => String(n).padStart(2, '0')

/** The device's calendar day. */
export function dayText(date: Date): string {
  return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate())
}

/** The same text with the year plus 40. */
export function lastEndDay(today: string): string {
  return String(Number(today.slice(0, 4)) + YEARS_AHEAD) + today.slice(4)
}

/** A picked day within the range; same-width texts compare as dates. */
export function isPickableDay(day: string, today: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= today && day <= lastEndDay(today)
}
