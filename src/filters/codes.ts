/*
 * Turns status and type codes into the Chinese labels shown for them. Each exported function hands
 * its value and its own table to one of two lookups, by whole number or by exact text, and decides
 * itself whether an unknown code gets a fallback label or undefined. The tables are only read, so
 * calls do not affect each other.
 */
import { isEmpty, readWhole } from './read'

// Maps, not plain objects: a code such as "constructor" must not find a prototype member.

function byWholeNumber(names: ReadonlyMap<number, string>, value: unknown): string | undefined {
  return names.get(readWhole(value))
}

function byText(names: ReadonlyMap<string, string>, value: unknown): string | undefined {
  // Text is matched exactly, without conversion: 'V' finds its label, while 'v' or a number finds
  // none.
  return typeof value === 'string' ? names.get(value) : undefined
}

const GRADES = new Map([
  [0, '游客'],
  [1, '普通会员'],
  [2, 'VIP会员'],
])

/** Empty and unknown high grades read as guest; a negative grade shows nothing. */
export function fixgrade(value: unknown): string | undefined {
  const grade = isEmpty(value) ? 0 : readWhole(value)
  // Grade 5 becomes 0 and reads 游客, while -1 is passed on, has no entry and gives undefined.
  return byWholeNumber(GRADES, grade > 2 ? 0 : grade)
}

const ORDER_STATUSES = new Map([
  [0, '待使用'],
  [1, '已完结'],
  [2, '待评价'],
])

export function orderstatus(value: unknown): string {
  return byWholeNumber(ORDER_STATUSES, value) ?? ''
}

const GOODS_STATUSES = new Map([
  [0, '审核中'],
  [1, '已上架'],
  [-1, '已下架'],
])

export function goodsstatus(value: unknown): string {
  return byWholeNumber(GOODS_STATUSES, value) ?? '错误'
}

const TICKET_STATUSES = new Map([
  [0, '未使用'],
  [-1, '已过期'],
  [1, '已使用'],
])

export function getstatus(value: unknown): string | undefined {
  return byWholeNumber(TICKET_STATUSES, value)
}

const INCOME_TYPES = new Map([
  ['V', '推荐朋友购买VIP'],
  ['C', '朋友消费'],
  ['S', '会员消费'],
  ['M', '联盟圈推荐'],
])

export function fixIncometype(value: unknown): string {
  return byText(INCOME_TYPES, value) ?? '其它'
}

const WITHDRAW_STATUSES = new Map([
  [0, '审核中'],
  [-1, '审核失败'],
  [1, '通过 待打款'],
  [2, '已打款'],
])

export function fixwithdrawstatus(value: unknown): string | undefined {
  // The same number means something else in each table: 1 is 通过 待打款 here but 已完结 for an order.
  return byWholeNumber(WITHDRAW_STATUSES, value)
}

const ACCOUNT_TYPES = new Map([
  ['bank', '银行卡'],
  ['wxpay', '微信'],
  ['alipay', '支付宝'],
])

export function fixbanktype(value: unknown): string {
  return byText(ACCOUNT_TYPES, value) ?? '错误'
}

const WITHDRAW_METHODS = new Map([
  ['bank', '提现到银行卡'],
  ['wxpay', '提现到微信'],
  ['alipay', '提现到支付宝'],
])

export function w_method(value: unknown): string | undefined {
  // Shares its keys with the account types, so a new one belongs in both tables; an unknown one
  // gives undefined here, not 错误.
  return byText(WITHDRAW_METHODS, value)
}

const WITHDRAW_OWNERS = new Map([
  ['user', '【个人】'],
  ['shop', '【商家】'],
])

export function w_type(value: unknown): string | undefined {
  return byText(WITHDRAW_OWNERS, value)
}
