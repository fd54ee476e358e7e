/*
 * Exercises the sending limits and the checking of SMS codes without real waiting or randomness.
 * Each test builds its own SmsCodes on a clock it moves by hand, with codes that count up from
 * 1000, so exact times and codes can be expected.
 */
import { describe, expect, it } from 'vitest'
import { CODE_TTL_MS, HOURLY_LIMIT, MAX_WRONG_TRIES, RESEND_AFTER_MS, SmsCodes } from './sms-codes'

function codesAt(start = 1_000_000) {
  const clock = { now: start }
  let next = 0
  const codes = new SmsCodes(() => clock.now, () => String(1000 + next++))
  return { clock, codes }
}

describe('SmsCodes', () => {
  it('refuses a second message within a minute, then sends a fresh code', () => {
    const { clock, codes } = codesAt()
    expect(codes.send('13900000001')).toEqual({ sent: true, code: '1000' })
    // At 59,999 ms the resend is refused; one more millisecond reaches the limit and passes. The
    // refusal draws no code, so the next is 1001.
    clock.now += RESEND_AFTER_MS - 1
    expect(codes.send('13900000001')).toEqual({ sent: false, refusal: 'too-soon' })
    clock.now += 1
    expect(codes.send('13900000001')).toEqual({ sent: true, code: '1001' })
    // Another number is not held back.
    expect(codes.send('13900000002').sent).toBe(true)
  })

  it('refuses more than the hourly limit, and sends again once the hour has passed', () => {
    const { clock, codes } = codesAt()
    // Five sends, 60 seconds apart, leave the clock a minute after the last, so only the hourly
    // limit can refuse.
    for (let i = 0; i < HOURLY_LIMIT; i++) {
      expect(codes.send('13900000001').sent).toBe(true)
      clock.now += RESEND_AFTER_MS
    }
    expect(codes.send('13900000001')).toEqual({ sent: false, refusal: 'hourly-limit' })
    clock.now += 60 * 60_000
    expect(codes.send('13900000001').sent).toBe(true)
  })

  it('accepts the last code once; an earlier code no longer counts', () => {
    const { clock, codes } = codesAt()
    codes.send('13900000001')
    clock.now += RESEND_AFTER_MS
    codes.send('13900000001')
    // The replaced code counts as one wrong try against 1001, which stays usable.
    expect(codes.check('13900000001', '1000')).toBe('wrong')
    expect(codes.check('13900000001', '1001')).toBe('ok')
    expect(codes.check('13900000001', '1001')).toBe('none')
  })

  it('lets a code expire', () => {
    const { clock, codes } = codesAt()
    codes.send('13900000001')
    // A code exactly CODE_TTL_MS old still counts, hence the extra millisecond.
    clock.now += CODE_TTL_MS + 1
    expect(codes.check('13900000001', '1000')).toBe('expired')
    expect(codes.lastCode('13900000001')).toBeUndefined()
  })

  it('uses a code up after too many wrong tries, so guessing all four digits fails', () => {
    const { codes } = codesAt()
    codes.send('13900000001')
    // Four wrong tries here; the fifth, below, removes the code.
    for (let i = 1; i < MAX_WRONG_TRIES; i++) expect(codes.check('13900000001', '9999')).toBe('wrong')
    expect(codes.check('13900000001', '9999')).toBe('used-up')
    expect(codes.check('13900000001', '1000')).toBe('none')
  })
})
