import { add0 } from '@/common/util'

export interface CountdownReading {
  /** "hh:mm:ss"; whole days are not shown, so the hours run modulo 24. */
  text: string
  expired: boolean
}

export const COUNTDOWN_ZERO = '00:00:00'

/** The time left until `endSeconds` (Unix seconds, taken to whole seconds) at `nowMs`. */
export function countdown(endSeconds: number, nowMs: number = Date.now()): CountdownReading {
  const remaining = Math.floor(endSeconds) * 1000 - nowMs
  if (!(remaining >= 0)) return { text: COUNTDOWN_ZERO, expired: true }
  const seconds = Math.floor(remaining / 1000)
  const parts = [Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60]
  return { text: parts.map((n) => String(add0(n))).join(':'), expired: false }
}
