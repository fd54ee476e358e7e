import { intervalTimer, type PausableTimer } from '@/patterns/timer'

/** Seconds until another code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 120

/**
 * The countdown after a code was sent. Kept in a page's data, so its fields are plain and
 * reactive; only one runs at a time, and the page stops it when it closes.
 */
export class SmsCountdown {
  secondsLeft = SMS_COUNTDOWN_SECONDS
  counting = false
  timer: PausableTimer | undefined = undefined

  /** From 120 again; a running countdown is replaced. */
  start(): void {
    this.stop()
    this.secondsLeft = SMS_COUNTDOWN_SECONDS
    this.counting = true
    // Made here, through the page's reactive copy, so that every tick redraws the control.
    this.timer = intervalTimer(() => {
      this.secondsLeft -= 1
      if (this.secondsLeft <= 0) this.stop()
    }, 1000)
  }

  stop(): void {
    this.timer?.pause()
    this.timer = undefined
    this.counting = false
  }
}
