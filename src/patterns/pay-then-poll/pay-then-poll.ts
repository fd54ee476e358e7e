import { readWhole } from '@/filters/read'
import { platform, type PlatformError } from '@/platform'
import { $promisify } from '@/startup'
import { isRecord, type PaymentParams, type PaymentStatus } from '@/types'
import { intervalTimer } from '../timer'

/** Where one payment stands; every state after "confirming" is final. */
export type PaymentProgress =
  | 'creating'
  | 'paying'
  | 'confirming'
  | 'paid'
  /** The server refused the order; its text was shown. */
  | 'refused'
  /** The order-creating call failed or answered nothing usable. */
  | 'unsent'
  | 'cancelled'
  | 'failed'
  /** The poll answered "error". */
  | 'stopped'
  | 'timedout'

export const POLL_INTERVAL_MS = 500
/** How long the paid state is asked for before the buyer is sent to the order list. */
export const CONFIRM_LIMIT_MS = 3 * 60_000

export const PAID_TEXT = '支付成功'
export const CANCELLED_TEXT = '支付已取消'
export const FAILED_TEXT = '支付失败'
export const TIMED_OUT_TEXT = '支付结果确认超时，请到订单列表查看'

export interface PayThenPollOptions {
  /** Sends the order-creating call; resolves with the answer body (`PaymentParams`). */
  create: () => Promise<unknown>
  /** Asks for the paid state of the order; resolves with the answer body (`PaymentStatus`). */
  poll: (outTradeNo: string) => Promise<unknown>
  /** What follows the first paid answer, after the "支付成功" toast. */
  onPaid: (status: PaymentStatus, outTradeNo: string) => void
  intervalMs?: number
  limitMs?: number
}

export interface PaymentRun {
  readonly progress: PaymentProgress
  /** The order number once the server made the order; empty before. */
  readonly outTradeNo: string
  /** Settles with the final state. */
  readonly finished: Promise<PaymentProgress>
}

function toast(title: string): void {
  platform.dialogs.showToast({ title })
}

function isPaid(status: PaymentStatus): boolean {
  return readWhole(status.ispay) > 0
}

// The platform reports a cancel by the user as a failure whose text says "cancel".
function paymentOutcome(error: PlatformError): 'cancelled' | 'failed' {
  return /cancel/i.test(error.errMsg) ? 'cancelled' : 'failed'
}

/**
 * One payment: the server makes the order, the messenger takes the money, and the paid state is
 * asked for every `intervalMs` until a paid or "error" answer or the time limit. One poll is in
 * flight at a time: the timer waits while a request is out and starts its interval again after
 * the answer. The polling belongs to the payment, not to a screen: it goes on after the screen
 * that started it closes.
 */
export function payThenPoll(options: PayThenPollOptions): PaymentRun {
  const intervalMs = options.intervalMs ?? POLL_INTERVAL_MS
  const limitMs = options.limitMs ?? CONFIRM_LIMIT_MS
  let progress: PaymentProgress = 'creating'
  let outTradeNo = ''

  function confirm(): Promise<PaymentProgress> {
    const deadline = Date.now() + limitMs
    return new Promise((resolve) => {
      const timer = intervalTimer(() => {
        timer.pause()
        void options.poll(outTradeNo).then(
          (body) => settle(isRecord(body) ? (body as PaymentStatus) : {}),
          () => settle({}),
        )
      }, intervalMs)

      function settle(status: PaymentStatus): void {
        if (isPaid(status)) {
          toast(PAID_TEXT)
          resolve('paid')
          options.onPaid(status, outTradeNo)
        } else if (status.msg === 'error') {
          resolve('stopped')
        } else if (Date.now() >= deadline) {
          toast(TIMED_OUT_TEXT)
          resolve('timedout')
        } else {
          timer.resume()
        }
      }
    })
  }

  async function run(): Promise<PaymentProgress> {
    const params: unknown = await options.create().catch(() => undefined)
    if (!isRecord(params)) return 'unsent'
    const answer = params as PaymentParams
    if (typeof answer.msg === 'string' && answer.msg !== '') {
      toast(answer.msg)
      return 'refused'
    }
    if (typeof answer.out_trade_no !== 'string' || answer.out_trade_no === '') return 'unsent'
    outTradeNo = answer.out_trade_no
    progress = 'paying'
    const failure = await $promisify(platform.messenger.requestPayment, { provider: 'wxpay', orderInfo: answer }).then(
      () => null,
      (error: PlatformError) => paymentOutcome(error),
    )
    if (failure) {
      toast(failure === 'cancelled' ? CANCELLED_TEXT : FAILED_TEXT)
      return failure
    }
    progress = 'confirming'
    return confirm()
  }

  const finished = run().then((final) => (progress = final))
  return {
    get progress() {
      return progress
    },
    get outTradeNo() {
      return outTradeNo
    },
    finished,
  }
}
