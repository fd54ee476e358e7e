/*
 * Pins how answers from the server become account records. Summaries pass through unchanged once
 * they hold an `account` key, while the payout account is rebuilt field by field with defaults;
 * both give null for a body that is no record.
 */
import { describe, expect, it } from 'vitest'
import { readAccountSummary, readShopAccountSummary, readWithdrawalAccount } from './account'

describe('money figures', () => {
  const summary = { account: '268.50', freeze: 100, income: 1268.5, withdraw: 900 }

  // The zero balance matters because the key's presence decides, not its value.
  it.each([
    ['figures', summary, summary],
    ['a zero balance', { ...summary, account: 0 }, { ...summary, account: 0 }],
    ['a refusal', { msg: 'tokenerror' }, null],
    ['an error page', '<html>502</html>', null],
    ['a list', [summary], null],
  ])('%s read the same for the user and the shop', (_, body, expected) => {
    expect(readAccountSummary(body)).toEqual(expected)
    expect(readShopAccountSummary(body)).toEqual(expected)
  })
})

describe('the payout account', () => {
  // `Number('3')` gives 3, while 'x' gives NaN and falls back to 0; a numeric `wx_account` becomes
  // '', not '5'.
  it.each([
    ['a whole account', { id: 3, wx_account: 'wx-1', qrcode: '/q.png' }, { id: 3, wx_account: 'wx-1', qrcode: '/q.png' }],
    ['an id as text and missing texts', { id: '3' }, { id: 3, wx_account: '', qrcode: '' }],
    ['fields of the wrong kind', { id: 'x', wx_account: 5, qrcode: null }, { id: 0, wx_account: '', qrcode: '' }],
    ['no record', 'ok', null],
  ])('%s', (_, value, expected) => {
    expect(readWithdrawalAccount(value)).toEqual(expected)
  })
})
