/** Seconds until another code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 120

type Timer = ReturnType<typeof setInterval>

/**
 * The countdown after a code was sent. Kept in a page's data, so its fields are plain and
 * reactive; only one runs at a time, and the page stops it when it closes.
 */
export class SmsCountdown {
  secondsLeft = SMS_COUNTDOWN_SECONDS
  counting = false
  timer: Timer | undefined = undefined

  /** From 120 again; a running countdown is replaced. */
  start(): void {
    this.stop()
    this.secondsLeft = SMS_COUNTDOWN_SECONDS
    this.counting = true
    this.timer = setInterval(() => {
      this.secondsLeft -= 1
      if (this.secondsLeft <= 0) this.stop()
    }, 1000)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    this.counting = false
  }
}
