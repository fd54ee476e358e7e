/*
 * Walks through a transfer on the mounted page: typing phone and amount, looking up the receiver,
 * then confirming with the payment password in a dialog. The setup before each test signs in a
 * user and answers all four calls with success, and a test replaces just the answer it is about.
 * The order matters: the password helper needs the dialog that a successful submit has opened.
 * Results are read from the dialog, the toasts and the recorded requests.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import CzbGivePage from './czb-give.vue'

let fake: FakePlatform

async function openGive() {
  const wrapper = mountInApp(CzbGivePage)
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openGive>>

async function typeAndSubmit(wrapper: Page, phone: string, amount: string) {
  await wrapper.get('[data-testid="give-phone"]').setValue(phone)
  await wrapper.get('[data-testid="give-amount"]').setValue(amount)
  await wrapper.get('[data-testid="give-submit"]').trigger('click')
  await flushPromises()
}

/**
 * Works only while the dialog is open, since `get` throws when the field is missing.
 */
async function confirmWith(wrapper: Page, password: string) {
  await wrapper.get('[data-testid="give-password"]').setValue(password)
  await wrapper.get('[data-testid="give-confirm"]').trigger('click')
  await flushPromises()
}

/**
 * Looks the dialog up afresh on each call, and with `find`, so that its absence can be checked
 * too.
 */
const dialog = (wrapper: Page) => wrapper.find('[data-testid="password-dialog"]')
/**
 * Counts both requests a submit may send, so 0 means the page held the input back before asking
 * anything.
 */
const lookups = () => fake.request.requestsTo('user/getByphone').length + fake.request.requestsTo('gasint/pwdCheck').length

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('gasint/getMyInt', { success: true, data: '100.00' })
  fake.request.reply('user/getByphone', { success: true, data: { name: '老周', id: 9 } })
  // Here `pwd: false` stands for a user without a password of their own, to whom the dialog shows
  // the initial one.
  fake.request.reply('gasint/pwdCheck', { success: true, pwd: false })
  fake.request.reply('gasint/trsInt', { success: true, msg: '转赠成功' })
})

describe('the transfer page', () => {
  it('shows the balance as delivered, asked with the uid in the address and the token as a field', async () => {
    const wrapper = await openGive()
    // The balance is text and is shown untouched; turned into a number it would lose its two
    // zeros.
    expect(wrapper.get('[data-testid="give-balance"]').text()).toBe('我的油卡余额:100.00')
    const [request] = fake.request.requestsTo('gasint/getMyInt')
    expect([request.method, request.query, request.data]).toEqual(['GET', { uid: '7' }, { token: 'tk' }])
  })

  it('asks a guest to sign in and loads nothing', async () => {
    appValues.$user = guestUser()
    await openGive()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })

  // Each row breaks one rule and expects exactly one toast. 4.99 lies just below the minimum, and
  // an empty amount gets the minimum's message too. 5.5.5 and 20.005 get the message about form,
  // the latter for its third decimal.
  it.each([
    ['', '5', '手机号不能为空'],
    ['13900000009', '4.99', '转赠金额不能小于5'],
    ['13900000009', '', '转赠金额不能小于5'],
    ['13900000009', '5.5.5', '请输入正确的转赠金额，最多两位小数'],
    ['13900000009', '20.005', '请输入正确的转赠金额，最多两位小数'],
  ])('holds back phone %j with amount %j: %s', async (phone, amount, toast) => {
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, phone, amount)
    expect(fake.dialogs.toastTitles).toEqual([toast])
    expect(lookups()).toBe(0)
    expect(dialog(wrapper).exists()).toBe(false)
  })

  // 5 is the smallest amount let through, the counterpart of 4.99 above. The sum appears as typed,
  // without added decimals.
  it('looks up the member and the password state at 5, opening the dialog with the initial password', async () => {
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, '13900000009', '5')
    expect(fake.request.requestsTo('user/getByphone')[0].query).toEqual({ phone: '13900000009' })
    expect(fake.request.requestsTo('gasint/pwdCheck')[0].query).toEqual({ uid: '7' })
    expect(dialog(wrapper).get('[data-testid="receiver-name"]').text()).toBe('要赠送会员名：老周')
    expect(dialog(wrapper).get('[data-testid="give-sum"]').text()).toBe('要赠送的金额：￥5')
    expect(dialog(wrapper).get('[data-testid="initial-password"]').text()).toBe('初始支付密码：123456')
  })

  // The two lookups do not weigh the same: the receiver's decides whether the dialog opens, while
  // a failed password check merely shows its message. The state of the password is then unknown,
  // and the initial password line stays.
  it('opens the dialog on the phone lookup alone when the password check fails, keeping the initial password line', async () => {
    fake.request.reply('gasint/pwdCheck', { success: false, msg: '登录已失效，请重新登录' }, 401)
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, '13900000009', '20')
    expect(fake.dialogs.toastTitles).toEqual(['登录已失效，请重新登录'])
    expect(dialog(wrapper).find('[data-testid="initial-password"]').exists()).toBe(true)
  })

  it('hides the initial password from a user with an own password, and shows no dialog for an unknown phone', async () => {
    fake.request.reply('gasint/pwdCheck', { success: true, pwd: true })
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, '13900000009', '20')
    expect(dialog(wrapper).find('[data-testid="initial-password"]').exists()).toBe(false)

    fake.request.reply('user/getByphone', { success: false, msg: '该手机号还不是会员' }, 404)
    // The first page still has its dialog open, so the unknown phone is tried on a newly mounted
    // one, which starts without a dialog.
    const other = await openGive()
    await typeAndSubmit(other, '13900000010', '20')
    expect(fake.dialogs.lastToast?.title).toBe('该手机号还不是会员')
    expect(dialog(other).exists()).toBe(false)
  })

  it('gives under the typed password: the msg shows, the dialog closes, the balance reloads, the typed fields stay', async () => {
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, '13900000009', '20')
    // Changed after the page has loaded its 100.00, so the 80.00 below can only come from a reload
    // after the transfer.
    fake.request.reply('gasint/getMyInt', { success: true, data: '80.00' })
    await confirmWith(wrapper, '123456')
    // `receiveid` is the id found by the phone lookup, not the phone itself, and the amount goes
    // out as the typed text.
    expect(fake.request.requestsTo('gasint/trsInt')[0].data).toEqual({ token: 'tk', uid: 7, receiveid: 9, pwd: '123456', int: '20' })
    expect(fake.dialogs.lastToast?.title).toBe('转赠成功')
    expect(dialog(wrapper).exists()).toBe(false)
    expect(wrapper.get('[data-testid="give-balance"]').text()).toBe('我的油卡余额:80.00')
    expect((wrapper.get('[data-testid="give-phone"]').element as HTMLInputElement).value).toBe('13900000009')
    expect((wrapper.get('[data-testid="give-amount"]').element as HTMLInputElement).value).toBe('20')
    await wrapper.get('[data-testid="give-submit"]').trigger('click')
    await flushPromises()
    // Submitting again reopens the dialog with an empty field: a successful transfer clears the
    // password, while phone and amount stay for another one.
    expect((wrapper.get('[data-testid="give-password"]').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the dialog and the typed password when the server refuses', async () => {
    fake.request.reply('gasint/trsInt', { success: false, msg: '支付密码错误' }, 400)
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, '13900000009', '20')
    await confirmWith(wrapper, '000000')
    expect(fake.dialogs.lastToast?.title).toBe('支付密码错误')
    expect((dialog(wrapper).get('[data-testid="give-password"]').element as HTMLInputElement).value).toBe('000000')
    // The one balance request is from opening the page; a refused transfer has moved nothing, so
    // none follows.
    expect(fake.request.requestsTo('gasint/getMyInt')).toHaveLength(1)
  })

  it('asks for the password before sending; the close mark closes the dialog and keeps it', async () => {
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, '13900000009', '20')
    await confirmWith(wrapper, '')
    expect(fake.dialogs.lastToast?.title).toBe('支付密码不能为空')
    expect(fake.request.requestsTo('gasint/trsInt')).toEqual([])
    await wrapper.get('[data-testid="give-password"]').setValue('1234')
    // The control set's glyph: an emoji draws as an empty box on a phone without an emoji font.
    const close = wrapper.get('[data-testid="dialog-close"]')
    expect([close.find('.van-icon-cross').exists(), close.text()]).toEqual([true, ''])
    await close.trigger('click')
    expect(dialog(wrapper).exists()).toBe(false)
    await typeAndSubmit(wrapper, '13900000009', '20')
    // Closing is not the same as succeeding: the typed password is still there when the dialog
    // opens again.
    expect((wrapper.get('[data-testid="give-password"]').element as HTMLInputElement).value).toBe('1234')
  })

  it('sends one transfer for a double tap while it is on its way', async () => {
    let answer!: (outcome: Outcome<RequestAnswer>) => void
    // Holds the transfer open until the test answers it. `answer` is set when the first tap sends
    // the request, so it must not be called earlier.
    fake.request.handle('gasint/trsInt', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, '13900000009', '20')
    await wrapper.get('[data-testid="give-password"]').setValue('123456')
    await wrapper.get('[data-testid="give-confirm"]').trigger('click')
    // Tapped directly and not through `confirmWith`, so that the second tap falls while the first
    // transfer is still unanswered.
    await wrapper.get('[data-testid="give-confirm"]').trigger('click')
    answer(succeed({ data: { success: true, msg: '转赠成功' }, statusCode: 200 }))
    await flushPromises()
    expect(fake.request.requestsTo('gasint/trsInt')).toHaveLength(1)
  })

  it('shows nothing for a lost request or an answer of another shape', async () => {
    // An HTML body has no `msg` to show, so no toast appears, and without a confirmed success the
    // dialog stays open.
    fake.request.reply('gasint/trsInt', '<html>500</html>', 500)
    const wrapper = await openGive()
    await typeAndSubmit(wrapper, '13900000009', '20')
    await confirmWith(wrapper, '123456')
    expect(fake.dialogs.toastTitles).toEqual([])
    expect(dialog(wrapper).exists()).toBe(true)
  })
})
