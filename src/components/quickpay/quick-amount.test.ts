/*
 * Runs the two pure amount checks without mounting anything. They differ on purpose: '0.01' lights
 * the pay button, yet quickPayRefusal would still turn it down as below 1 yuan.
 */
import { describe, expect, it } from 'vitest'
import { canSend, quickPayRefusal } from './quick-amount'

describe('quick-pay amount', () => {
  it.each([
    ['', '付款金额不能小于1元'],
    ['0.5', '付款金额不能小于1元'],
    ['.99', '付款金额不能小于1元'],
    ['1', null],
    ['1.', null],
    ['12.34', null],
    ['12.345', '请输入正确的支付金额，最多两位小数'],
    ['1.2.3', '请输入正确的支付金额，最多两位小数'],
    ['1e3', '请输入正确的支付金额，最多两位小数'],
    ['-5', '请输入正确的支付金额，最多两位小数'],
    ['abc', '请输入正确的支付金额，最多两位小数'],
  ])('%j', (typed, refusal) => {
    expect(quickPayRefusal(typed)).toBe(refusal)
  })

  it.each([
    ['', false],
    ['0', false],
    ['0.01', true],
    ['x', false],
  ])('%j can be sent: %s', (typed, sendable) => {
    expect(canSend(typed)).toBe(sendable)
  })
})
