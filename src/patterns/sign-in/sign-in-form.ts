import { effectScope, markRaw } from 'vue'
import { checkMobile, checkYzmCode } from '@/common/util'
import { SmsCountdown } from './sms-countdown'

/** Where a sign-in or binding stands; "done" keeps the form locked while the page goes back. */
export type SubmissionStatus = 'idle' | 'pending' | 'done'

/**
 * The phone form of the sign-in and binding pages. It starts empty with each page and keeps
 * the pending state, so a second tap while a request is out does nothing. The way back after a
 * completed sign-in belongs to `owner`, which ends with the page.
 */
export class SignInForm {
  mobile = ''
  code = ''
  countdown = new SmsCountdown()
  requestingCode = false
  submission: SubmissionStatus = 'idle'
  readonly owner = markRaw(effectScope())

  get canRequest(): boolean {
    return checkMobile(this.mobile)
  }

  get canSubmit(): boolean {
    return checkMobile(this.mobile) && checkYzmCode(this.code)
  }

  setMobile(text: string): void {
    this.mobile = text
  }

  setCode(text: string): void {
    this.code = text
  }

  /** Leaving the page ends its countdown. */
  close(): void {
    this.countdown.stop()
  }
}
