/*
 * Checks the withdrawal money rules from single amounts up to a complete request tap. The pure
 * functions are fed numbers directly; the form is driven in steps, balance first, then typing or
 * `withAll`, then `check`. That order matters because `input` compares with the balance held at
 * that moment. Expected fees and nets are written as strings, since the form keeps them as
 * two-decimal text.
 */
import { describe, expect, it } from 'vitest'
import { emptyWithdrawalAccount, type WithdrawalAccount } from '@/types'
import {
  ENTER_AMOUNT_TEXT,
  OVER_BALANCE_TEXT,
  TWO_DECIMALS_TEXT,
  USER_WITHDRAW_MINIMUM,
  WithdrawalForm,
  belowMinimumText,
  feeAndNet,
  withdrawAllAmount,
  withdrawStatusColor,
} from './withdrawal'

/**
 * A complete account; the cases below blank one field at a time to make it incomplete.
 */
const BOUND: WithdrawalAccount = { id: 5, wx_account: 'wx_lu', qrcode: '/uploadfiles/20250601/qr.jpg' }

function formWith(balance: string, minimum = USER_WITHDRAW_MINIMUM): WithdrawalForm {
  // The balance is set before any typing: on a fresh form it is 0, and a positive amount would
  // count as over.
  const form = new WithdrawalForm(minimum)
  form.setBalance(balance)
  return form
}

describe('fee and net amount', () => {
  it.each([
    [100, '0.60', '99.40'],
    [150, '0.90', '149.10'],
    [1234.56, '7.41', '1227.15'],
    // 0.006 × 12.5 is held just below 0.075.
    [12.5, '0.07', '12.43'],
    [10, '0.06', '9.94'],
    [99.99, '0.60', '99.39'],
    [0.001, '0.00', '0.00'],
    [0.01, '0.00', '0.01'],
    [250.25, '1.50', '248.75'],
    [1_000_000, '6000.00', '994000.00'],
  ])('%s yuan → fee %s, net %s', (amount, fee, net) => {
    // The net is taken from the rounded fee, so for a two-decimal amount the two add up: 99.99
    // gives 0.59994, rounded to 0.60, and 99.39 remains.
    expect(feeAndNet(amount)).toEqual({ fee, net })
  })
})

describe('"全部提现" amount', () => {
  it.each([
    [100, '100.00'],
    [1234.56, '1234.56'],
    [0.29, '0.29'],
    // Two decimals would round up above the balance.
    [100.006, '100.00'],
    [10.006, '10.00'],
    [99.999, '99.99'],
    [100.004, '100.00'],
    [0, null],
    [-3, null],
    [Number.NaN, null],
  ])('balance %s → %s', (balance, amount) => {
    // 100.006 first rounds to 100.01, above the balance, so one cent comes off; 0.29 rounds to
    // itself and is returned untouched.
    expect(withdrawAllAmount(balance)).toBe(amount)
  })
})

describe('typing an amount', () => {
  it('keeps the typed number unrounded, with its fee and net, and shows the fee line', () => {
    const form = formWith('500')
    form.input('123.4')
    expect(form).toMatchObject({ amount: 123.4, fee: '0.74', net: '122.66', withinBalance: true, tip: 'fee' })
  })

  it('above the balance keeps the last amount, fee and net; deleting back restores the fee line', () => {
    const form = formWith('150')
    form.input('15')
    form.input('150')
    form.input('1500')
    // 1500 returns early from `input`, so amount 150 and its fee 0.90 survive under the new text.
    expect(form).toMatchObject({ text: '1500', amount: 150, fee: '0.90', withinBalance: false, tip: 'over' })
    form.input('150')
    expect(form.tip).toBe('fee')
  })

  it.each(['', '0', '0.00', 'abc'])('"%s" counts as no amount', (text) => {
    const form = formWith('500')
    form.input('200')
    // parseFloat gives NaN for '' and 'abc', which is not above the balance, so the earlier 200 is
    // replaced by null; '0' is stored as 0.
    form.input(text)
    expect(form.tip).toBe('withdrawable')
    expect(form.hasAmount).toBe(false)
  })

  it('"全部提现" fills the input with the amount; on a zero balance it does nothing', () => {
    const form = formWith('100.006')
    form.withAll()
    // `withAll` stores the amount as text, where typing stores a number.
    expect(form).toMatchObject({ text: '100.00', amount: '100.00', fee: '0.60', net: '99.40', tip: 'fee' })
    const empty = formWith('0')
    empty.withAll()
    expect(empty).toMatchObject({ text: '', amount: null, tip: 'withdrawable' })
  })

  it('an unreadable balance counts as 0', () => {
    const form = formWith('')
    expect(form.balance).toBe(0)
    form.input('1')
    expect(form.tip).toBe('over')
  })
})

describe('request checks', () => {
  type Step = (form: WithdrawalForm) => void
  // Steps are functions so that a table row can name an action before its form exists.
  const typed =
    (text: string): Step =>
    (form) =>
      form.input(text)
  const all: Step = (form) => form.withAll()

  // Row order follows the order of the checks. 0.001 has three decimals too, yet gets the
  // enter-amount text because its net '0.00' is tested first.
  it.each([
    ['nobody signed in', '500', typed('200'), false, BOUND, { kind: 'ignore' }],
    ['no payout account, even with no amount', '500', typed(''), true, emptyWithdrawalAccount(), { kind: 'bind' }],
    ['an account without its QR code', '500', typed('200'), true, { ...BOUND, qrcode: '' }, { kind: 'bind' }],
    ['an account never saved', '500', typed('200'), true, { ...BOUND, id: 0 }, { kind: 'bind' }],
    ['no amount', '500', typed(''), true, BOUND, { kind: 'ignore' }],
    ['a zero amount', '500', typed('0'), true, BOUND, { kind: 'ignore' }],
    ['above the balance', '500', typed('600'), true, BOUND, { kind: 'ignore' }],
    ['a net amount of zero', '500', typed('0.001'), true, BOUND, { kind: 'refuse', text: ENTER_AMOUNT_TEXT }],
    ['more than two decimals', '500', typed('100.001'), true, BOUND, { kind: 'refuse', text: TWO_DECIMALS_TEXT }],
    ['a second point', '500', typed('150.5.5'), true, BOUND, { kind: 'refuse', text: TWO_DECIMALS_TEXT }],
    ['letters after the number', '500', typed('150abc'), true, BOUND, { kind: 'refuse', text: TWO_DECIMALS_TEXT }],
    ['below the minimum', '500', typed('99.99'), true, BOUND, { kind: 'refuse', text: '提现金额不能小于100!' }],
    ['a balance below the minimum, all of it', '80', all, true, BOUND, { kind: 'refuse', text: '提现金额不能小于100!' }],
    ['exactly the minimum', '500', typed('100'), true, BOUND, { kind: 'send', withdraw_money: 100, withdraw_fee: '0.60', success_money: '99.40' }],
    ['all of a balance that rounds up', '100.006', all, true, BOUND, { kind: 'send', withdraw_money: '100.00', withdraw_fee: '0.60', success_money: '99.40' }],
  ] as const)('%s', (_, balance, step, allowed, account, verdict) => {
    const form = formWith(balance)
    step(form)
    expect(form.check({ allowed, account })).toEqual(verdict)
  })

  it('a balance passed by a caller may still be below the amount: refused', () => {
    const form = formWith('500')
    form.input('300')
    form.setBalance('200')
    // `setBalance` does not recompute `withinBalance`, so that is still true and the comparison
    // inside `check` catches 300 against 200.
    expect(form.check({ allowed: true, account: BOUND })).toEqual({ kind: 'refuse', text: OVER_BALANCE_TEXT })
  })

  it('a shop form has its own minimum', () => {
    const form = formWith('50', 10)
    form.input('9.99')
    expect(form.check({ allowed: true, account: BOUND })).toEqual({ kind: 'refuse', text: belowMinimumText(10) })
    form.input('10')
    expect(form.check({ allowed: true, account: BOUND })).toEqual({ kind: 'send', withdraw_money: 10, withdraw_fee: '0.06', success_money: '9.94' })
  })
})

describe('status colour', () => {
  it.each([
    [1, 'green'],
    ['1', 'green'],
    [2, 'brown'],
    [0, 'blue'],
    [-1, 'blue'],
    [7, 'blue'],
    [undefined, 'blue'],
  ])('%s → %s', (status, colour) => {
    // Number(undefined) is NaN, which matches neither code and falls to blue.
    expect(withdrawStatusColor(status)).toBe(colour)
  })
})
