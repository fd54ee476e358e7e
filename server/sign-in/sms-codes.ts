import { randomInt } from 'node:crypto'

/** A code is good for this long after it was sent. */
export const CODE_TTL_MS = 5 * 60_000
/** One message per number in this time, as the SMS service refuses more. */
export const RESEND_AFTER_MS = 60_000
/** And no more than this many per number in an hour. */
export const HOURLY_LIMIT = 5
const HOUR_MS = 60 * 60_000
/** Wrong tries that use a code up, so four digits cannot be guessed by trying them all. */
export const MAX_WRONG_TRIES = 5

export type SendOutcome = { sent: true; code: string } | { sent: false; refusal: 'too-soon' | 'hourly-limit' }

export type CheckOutcome = 'ok' | 'none' | 'wrong' | 'expired' | 'used-up'

interface SentCode {
  code: string
  sentAt: number
  wrongTries: number
}

/** The SMS codes of one stand-in: what was sent to each number, and when. */
export class SmsCodes {
  private readonly codes = new Map<string, SentCode>()
  private readonly sendTimes = new Map<string, number[]>()

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly newCode: () => string = () => String(randomInt(0, 10_000)).padStart(4, '0'),
  ) {}

  send(mobile: string): SendOutcome {
    const now = this.now()
    const recent = (this.sendTimes.get(mobile) ?? []).filter((time) => now - time < HOUR_MS)
    if (recent.length > 0 && now - recent[recent.length - 1] < RESEND_AFTER_MS) return { sent: false, refusal: 'too-soon' }
    if (recent.length >= HOURLY_LIMIT) return { sent: false, refusal: 'hourly-limit' }
    const code = this.newCode()
    this.sendTimes.set(mobile, [...recent, now])
    this.codes.set(mobile, { code, sentAt: now, wrongTries: 0 })
    return { sent: true, code }
  }

  /** Checks a typed code; a right one is used up, so it signs in once. */
  check(mobile: string, code: string): CheckOutcome {
    const sent = this.codes.get(mobile)
    if (!sent) return 'none'
    if (this.now() - sent.sentAt > CODE_TTL_MS) {
      this.codes.delete(mobile)
      return 'expired'
    }
    if (sent.code !== code) {
      sent.wrongTries += 1
      if (sent.wrongTries < MAX_WRONG_TRIES) return 'wrong'
      this.codes.delete(mobile)
      return 'used-up'
    }
    this.codes.delete(mobile)
    return 'ok'
  }

  /** The code last sent to the number and not yet used, for tests. */
  lastCode(mobile: string): string | undefined {
    return this.codes.get(mobile)?.code
  }
}

/** What a refused sign-in or binding says for each outcome of the code check. */
export const CODE_REFUSALS: Record<Exclude<CheckOutcome, 'ok'>, string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  'used-up': '验证码错误次数过多，请重新获取',
}

export function isMobileNumber(value: string): boolean {
  return /^1\d{10}$/.test(value)
}
