/*
 * Runs whole VIP purchase attempts without a page: pre-checks, confirmation, routing by status,
 * order, poll and the update of the stored user. Each test starts with the same grade 1 member in
 * memory and in storage, on a fake clock. The outcome is read from the attempt's result and from
 * what the fake platform recorded as toasts, modals, opened pages and requests. A plain effect
 * scope takes the page's place as the owner of delayed navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp } from '@/testing'
import { guestUser, type User, type VipPurchaseKind } from '@/types'
import { attemptVipPurchase, routeByStatus } from './vip-purchase'
import { pendingVipStatus } from './vip-status'

const MEMBER: User = { ...guestUser(), id: 7, token: 'tk', nickname: '小林', grade: 1, vip_time: '1970-01-01 08:00:00' }

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp({ values: { $city: 'Quorrin市', $district: 'Tovesk区' } })
  appValues.$user = { ...MEMBER }
  // Memory and storage start out equal: `vipPaid` builds the new user from the one in memory and
  // writes it to storage, where `storedUser` reads it.
  fake.store.set('user', JSON.stringify(MEMBER))
})
afterEach(() => vi.useRealTimers())

const storedUser = () => JSON.parse(fake.store.get('user') as string) as User

/** Answers the creating call with an order and the poll with the given answers in turn. */
function answerPayment(createKey: string, polls: unknown[]) {
  // The order number has a space and a slash on purpose. It must reach the poll's address encoded,
  // as VIP%201%2F2, or the slash would split it into two path segments.
  fake.request.reply(createKey, { out_trade_no: 'VIP 1/2', total_fee: '99.00', body: 'x' })
  let asked = 0
  // Steps through the answers and then repeats the last: with two answers the calls use index 0,
  // 1, 1 and so on.
  fake.request.reply('getbyid/VIP%201%2F2', () => polls[Math.min(asked++, polls.length - 1)] as object)
}

describe('the four VIP purchases', () => {
  // Each row gives the kind, the creating call, its method, the expected fields, the modal text,
  // the `vip_time` afterwards and the next page. Only 'T' keeps the 1970 time, as the other three
  // copy it from the paid answer.
  it.each([
    ['S', 'wxpay/buyvip', 'POST', { body: 'Yorvala-开通VIP会员', total_fee: 99, buymethod: 'S', cid: 0, city: 'Quorrin市', district: 'Tovesk区' }, '确定要升级VIP吗', '2026-01-10 10:00:00', '/pages/invite-top/invite-top'],
    ['T', 'wxpay/buyvip', 'POST', { body: 'Yorvala-拼团开通VIP会员', total_fee: 66, buymethod: 'T' }, '确定要升级VIP吗', '1970-01-01 08:00:00', '/pages/vip-pin/vip-pin'],
    ['B', 'wxpay/buyvip', 'POST', { body: 'Yorvala-开通VIP会员补差价', total_fee: 33, buymethod: 'B' }, '确定要补差价吗', '2026-01-10 10:00:00', '/pages/invite-top/invite-top'],
    ['W', 'wxpay/newbuyvip', 'POST', { body: 'Yorvala-开通VIP会员', total_fee: 99 }, '确定要购买VIP吗', '2026-01-10 10:00:00', '/pages/vip-center/vip-center'],
  ] as const)('%s: %s, then the poll; the paid answer goes into the stored user', async (kind, call, method, fields, confirmText, vipTime, next) => {
    // The first poll is unpaid, so a second must follow. That one sends `ispay` and `grade` as
    // text, yet the stored grade has to be the number 2.
    answerPayment(call, [{ msg: 'ok', ispay: 0, grade: 1 }, { msg: 'ok', ispay: '1', grade: '2', vip_time: '2026-01-10 10:00:00' }])
    // Not awaited yet: the attempt ends only after its polls, and those need the clock to be
    // advanced on the next line.
    const attempt = attemptVipPurchase({ kind: kind as VipPurchaseKind, hasMessengerPayment: true, owner: effectScope() })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await attempt).toBe('paid')

    expect(fake.dialogs.modals).toEqual([{ title: '提示', content: confirmText }])
    const [created] = fake.request.requestsTo(call)
    expect(created.method).toBe(method)
    expect(created.data).toMatchObject({ ...fields, uid: 7, token: 'tk' })
    // `toMatchObject` lets extra fields pass, so the exact keys are checked here: 'W' goes out
    // without city, district, cid and buymethod.
    if (kind === 'W') expect(Object.keys(created.data ?? {}).sort()).toEqual(['body', 'token', 'total_fee', 'uid'])
    const polls = fake.request.requestsTo('vip/getbyid/VIP%201%2F2')
    expect(polls).toHaveLength(2)
    // The poll carries the token alone; the uid belongs to the creating call only.
    expect(polls.map((poll) => poll.data)).toEqual([{ token: 'tk' }, { token: 'tk' }])

    expect(storedUser()).toMatchObject({ id: 7, grade: 2, vip_time: vipTime })
    // `vipPaid` writes to storage and then calls `checklocaluser`, so the user in memory has to
    // show the new grade too.
    expect(appValues.$user).toMatchObject({ grade: 2, vip_time: vipTime })
    // The me tab and the VIP centres show the grade: they reload the user on show.
    expect(fake.store.get('changeuser')).toBe(1)
    expect(fake.router.urls).toEqual([next])
    expect(fake.dialogs.toastTitles).toEqual(['支付成功'])
  })

  it('a refusal shows the server\u2019s text and polls nothing', async () => {
    // An answer with a message and no order number counts as a refusal; its text goes to the toast
    // as it is.
    fake.request.reply('wxpay/buyvip', { msg: '您已有购买记录！' })
    expect(await attemptVipPurchase({ kind: 'S', hasMessengerPayment: true, owner: effectScope() })).toBe('refused')
    expect(fake.dialogs.toastTitles).toEqual(['您已有购买记录！'])
    expect(fake.request.requestsTo('getbyid')).toEqual([])
    expect(storedUser()).toEqual(MEMBER)
  })

  it('a paid answer without a usable grade leaves the grade as it was', async () => {
    // `readWhole` gets no whole number out of 'VIP', so the old grade 1 stays, while the payment
    // itself still counts as paid.
    answerPayment('wxpay/buyvip', [{ msg: 'ok', ispay: 1, grade: 'VIP' }])
    const attempt = attemptVipPurchase({ kind: 'T', hasMessengerPayment: true, owner: effectScope() })
    await vi.advanceTimersByTimeAsync(500)
    expect(await attempt).toBe('paid')
    expect(storedUser().grade).toBe(1)
  })
})

describe('before any order', () => {
  it.each([
    ['the team window is still open', { teamWindowOpen: true }, MEMBER, ['拼团时间未过期！'], []],
    ['no messenger payment', { hasMessengerPayment: false }, MEMBER, ['您手机未安装微信'], []],
    ['nobody signed in', {}, guestUser(), ['请先登录'], ['/pages/login/login']],
    ['a VIP', {}, { ...MEMBER, grade: 2 }, ['您已经是VIP了'], []],
  ])('%s: the attempt ends with its message, without modal or order', async (_, options, user, toasts, urls) => {
    appValues.$user = user
    // `options` is spread last, so a row can override `hasMessengerPayment`.
    expect(await attemptVipPurchase({ kind: 'B', hasMessengerPayment: true, owner: effectScope(), ...options })).toBe('declined')
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(fake.router.urls).toEqual(urls)
    expect(fake.dialogs.modals).toEqual([])
    // No modal and no request: the pre-checks run before the confirmation, so a declined buyer is
    // never asked to confirm.
    expect(fake.request.requests).toEqual([])
  })

  it('a cancelled confirmation makes no order', async () => {
    // The fake confirms modals unless told otherwise, which is why the other tests get past this
    // step.
    fake.dialogs.answerModals(false)
    expect(await attemptVipPurchase({ kind: 'S', hasMessengerPayment: true, owner: effectScope() })).toBe('declined')
    expect(fake.request.requests).toEqual([])
  })
})

describe('routing by status', () => {
  // The third row has grade 1 but t_status 2, and either grade 2 or t_status 2 is enough for the
  // invitation page. That branch is tested before the team one.
  it.each([
    ['grade 1, t_status 3', 1, 3, '您已有购买记录！', '/pages/vip-pin/vip-pin'],
    ['grade 1, t_status 1', 1, 1, '您已有购买记录！', '/pages/vip-pin/vip-pin'],
    ['grade 1, t_status 2', 1, 2, '您已成为VIP', '/pages/invite-top/invite-top'],
    ['grade 2', 2, 0, '您已成为VIP', '/pages/invite-top/invite-top'],
  ] as const)('%s: a toast, the page 1000 ms later, no order', async (_, grade, t_status, toast, url) => {
    const attempt = attemptVipPurchase({ kind: 'S', hasMessengerPayment: true, status: { ...pendingVipStatus(), grade, t_status }, owner: effectScope() })
    // The attempt settles without the clock moving: `routeByStatus` only schedules the navigation
    // and returns true, so 'declined' comes back a full second before the page opens.
    expect(await attempt).toBe('declined')
    expect(fake.dialogs.toastTitles).toEqual([toast])
    vi.advanceTimersByTime(999)
    expect(fake.router.urls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.urls).toEqual([url])
    expect(fake.request.requests).toEqual([])
  })

  it('no team purchase on record lets the purchase go on', () => {
    // False sends the caller on to `payVip`. Grade 0 with t_status 0 fits neither the VIP branch
    // nor the team branch.
    expect(routeByStatus(pendingVipStatus(), effectScope())).toBe(false)
    expect(routeByStatus({ ...pendingVipStatus(), t_status: 0, grade: 0 }, effectScope())).toBe(false)
  })
})
