/** Date-time texts as the app reads them: "YYYY-MM-DD hh:mm:ss", in the server's zone (UTC+8). */
const ZONE_OFFSET_MS = 8 * 3600 * 1000

export function dateTimeText(epochMs: number = Date.now()): string {
  return new Date(epochMs + ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYYMMDD" of the same zone. */
export function dayStamp(epochMs: number = Date.now()): string {
  return dateTimeText(epochMs).slice(0, 10).replaceAll('-', '')
}
