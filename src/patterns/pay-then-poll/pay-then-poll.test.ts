/*
 * Drives one payment through its end states with scripted answers and a fake clock. The helper
 * supplies a working order and a list of poll answers, and each test overrides only the step it is
 * about. Advancing the clock both fires the poll timer and lets pending promises settle, so the
 * tests can count polls at exact times. The final state is read from the run's promise, and toasts
 * and recorded calls show what the buyer saw and what was never asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { payThenPoll, type PayThenPollOptions } from './pay-then-poll'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
})
afterEach(() => vi.useRealTimers())

/**
 * It has an order number and no msg, which is what lets a run pass the refusal check and go on to
 * the payment.
 */
const PARAMS = { out_trade_no: 'NO123', total_fee: '59.70', body: 'Yorvala-购买', timeStamp: '1', sign: 'x' }

/** A run whose polls answer from the list in turn, the last one for every later poll. */
function start(answers: Array<unknown | Error>, extra: Partial<PayThenPollOptions> = {}) {
  const polled: string[] = []
  const onPaid = vi.fn()
  const run = payThenPoll({
    create: async () => PARAMS,
    poll: (no) => {
      polled.push(no)
      // With two answers, the third poll takes index min(3, 2) - 1 = 1, so the last answer
      // repeats.
      const answer = answers[Math.min(polled.length, answers.length) - 1]
      // An Error in the list stands for a poll that rejects; anything else is an answer body.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    },
    onPaid,
    ...extra,
  })
  return { run, polled, onPaid }
}

describe('payThenPoll', () => {
  it('hands the whole answer to the payment, then polls every 500 ms until paid', async () => {
    const { run, polled, onPaid } = start([{ msg: 'ok', ispay: 0 }, { msg: 'ok' }, { msg: 'ok', ispay: '1', grade: 2 }])
    // Zero milliseconds only let the promises of the creating call and the payment settle; the
    // first poll is still a full interval away.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.messenger.requestPayment.calls).toEqual([{ provider: 'wxpay', orderInfo: PARAMS }])
    expect(run.progress).toBe('confirming')
    await vi.advanceTimersByTimeAsync(499)
    expect(polled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(polled).toEqual(['NO123'])
    await vi.advanceTimersByTimeAsync(5000)
    // The polls fall at 500, 1000 and 1500 ms, and the rest of the 5000 ms adds none after the
    // paid answer.
    expect(polled).toHaveLength(3)
    expect(await run.finished).toBe('paid')
    expect(fake.dialogs.toastTitles).toEqual(['支付成功'])
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(onPaid).toHaveBeenCalledWith(expect.objectContaining({ ispay: '1', grade: 2 }), 'NO123')
    // The timer is paused before each poll and resumed only for another round, so a finished run
    // leaves nothing ticking.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one poll in flight: a slow answer holds the next poll back', async () => {
    let answer!: (body: unknown) => void
    const poll = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const run = payThenPoll({ create: async () => PARAMS, poll, onPaid: vi.fn() })
    await vi.advanceTimersByTimeAsync(500)
    // The poll sent at 500 ms is still unanswered, and twenty more intervals pass without a second
    // one.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(poll).toHaveBeenCalledTimes(1)
    // The interval starts anew at the answer, so the next poll comes 500 ms after it and not at
    // once.
    answer({ msg: 'ok', ispay: 0 })
    await vi.advanceTimersByTimeAsync(499)
    expect(poll).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(poll).toHaveBeenCalledTimes(2)
    answer({ ispay: 1 })
    expect(await run.finished).toBe('paid')
  })

  it('goes on after failed polls and answers that are not paid', async () => {
    // A rejected poll, a body that is no record and an unreadable ispay all count as not paid yet.
    // The fourth answer, at 2000 ms, ends the run because any whole number above 0 means paid.
    const { run, polled } = start([new Error('request:fail'), '<html>', { msg: 'ok', ispay: 'abc' }, { ispay: 2 }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(polled).toHaveLength(4)
    expect(await run.finished).toBe('paid')
  })

  it('stops without a word on "error"', async () => {
    const { run, polled, onPaid } = start([{ msg: 'ok' }, { msg: 'error' }])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await run.finished).toBe('stopped')
    expect(polled).toHaveLength(2)
    expect(fake.dialogs.toasts).toEqual([])
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('gives up at the time limit and points to the order list', async () => {
    // The limit is checked only when an answer arrives. Polls go out at 500, 1000 and so on up to
    // 3000 ms, and the sixth answer meets the deadline exactly, which already counts as timed out.
    const { run, polled, onPaid } = start([{ msg: 'ok', ispay: 0 }], { limitMs: 3000 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await run.finished).toBe('timedout')
    expect(polled).toHaveLength(6)
    expect(fake.dialogs.toastTitles).toEqual(['支付结果确认超时，请到订单列表查看'])
    expect(onPaid).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a refusal and neither pays nor polls', async () => {
    // A non-empty msg wins over the order number beside it, so "X" is never paid or polled.
    const { run, polled } = start([{ ispay: 1 }], { create: async () => ({ msg: '优惠券已使用', out_trade_no: 'X' }) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(await run.finished).toBe('refused')
    expect(fake.dialogs.toastTitles).toEqual(['优惠券已使用'])
    expect(fake.messenger.requestPayment.calls).toEqual([])
    expect(polled).toEqual([])
  })

  // A rejection, a body that is no record and a record without an order number all end as "unsent"
  // before the payment is asked for.
  it.each([
    ['a lost creating call', () => Promise.reject(new Error('request:fail'))],
    ['an HTML error page', async () => '<html>500</html>'],
    ['an answer without an order number', async () => ({ appid: 'x' })],
  ])('%s ends quietly, with nothing paid', async (_, create) => {
    const { run, polled } = start([{ ispay: 1 }], { create })
    expect(await run.finished).toBe('unsent')
    expect(fake.messenger.requestPayment.calls).toEqual([])
    expect([fake.dialogs.toasts, polled]).toEqual([[], []])
  })

  // Both arrive as failures of the payment call; only the word "cancel" in the error text tells
  // them apart.
  it.each([
    ['a cancelled payment', 'requestPayment:fail cancel', 'cancelled', '支付已取消'],
    ['a failed payment', 'requestPayment:fail 支付失败', 'failed', '支付失败'],
  ])('%s says so and polls nothing', async (_, errMsg, final, text) => {
    fake.messenger.requestPayment.answer(failWith(errMsg))
    const { run, polled } = start([{ ispay: 1 }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(await run.finished).toBe(final)
    expect(fake.dialogs.toastTitles).toEqual([text])
    expect(polled).toEqual([])
  })

  it('keeps the order number for the screen', async () => {
    fake.messenger.requestPayment.answer(succeed(undefined))
    const { run } = start([{ ispay: 1 }])
    // The creating call has not settled yet, so the number is empty. The same run object gives it
    // later because its fields are getters over the live state.
    expect(run.outTradeNo).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(run.outTradeNo).toBe('NO123')
  })
})
