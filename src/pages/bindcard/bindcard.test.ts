/*
 * Checks the payout account editor from loading to saving, on a fake platform whose store,
 * uploader, requests and dialogs can be scripted and inspected. Each test starts from a signed-in
 * user 7 and "ok" replies, overrides what it needs, and only then opens the page. The page works
 * through the stored copy: loading may replace it, a successful save removes it. Replies that must
 * stay open for a while are held by a promise the test resolves itself.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filters } from '@/filters'
import type { RequestAnswer, UploadAnswer } from '@/platform'
import { failWith, succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type WithdrawalAccount } from '@/types'
import BindcardPage from './bindcard.vue'

/**
 * The account's id 9 differs from the user's id 7, so a mix-up of the two would show in the saved
 * fields.
 */
const SAVED: WithdrawalAccount = { id: 9, wx_account: 'wx_lu', qrcode: '/uploadfiles/20250601/qr.jpg' }
/**
 * What `payoutAccountKey(7)` gives, written out so that a changed key is noticed.
 */
const BANK_KEY = 'bank_uid_7'

let fake: FakePlatform

/**
 * Ends only when the load's reply has been handled, so tests see the page settled.
 */
async function openEditor() {
  const wrapper = mountInApp(BindcardPage)
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openEditor>>

const saveButton = (wrapper: Page) => wrapper.get('button.save')
const saves = () => fake.request.requestsTo('bank/pro')

/**
 * Promises are flushed once, after the last tap. With a reply that is held back, all the taps land
 * while the first save is still out.
 */
async function tapSave(wrapper: Page, times = 1) {
  for (let i = 0; i < times; i++) await saveButton(wrapper).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Must come first: the replies below belong to the new fake.
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('bank/getbyuid', { msg: 'ok', data: SAVED })
  fake.request.reply('bank/pro', { msg: 'ok' })
  // The uploader answers with JSON as text, whereas the request replies above are plain objects.
  fake.uploader.reply('upload/normalupload', JSON.stringify({ msg: 'ok', url: '/uploadfiles/20250602/new.jpg' }))
})

afterEach(() => {
  // Only one test switches to fake timers. Restoring them here also works when that test fails
  // halfway.
  vi.useRealTimers()
})

describe('loading the account', () => {
  it('shows the saved account; unchanged, "保存设置" stays dimmed and does nothing; one typed character enables it', async () => {
    const wrapper = await openEditor()
    expect((wrapper.get('[data-testid="wx-account"]').element as HTMLInputElement).value).toBe('wx_lu')
    // Goes through the same filter as the page, so the check does not depend on the configured
    // image root.
    expect(wrapper.get('[data-testid="qrcode"]').attributes('src')).toBe(filters.prefixoss(SAVED.qrcode))
    expect(saveButton(wrapper).classes()).toContain('dim')
    // The button is dimmed but can still be clicked; the empty request list is what proves that
    // the tap does nothing.
    await tapSave(wrapper)
    expect(saves()).toEqual([])
    await wrapper.get('[data-testid="wx-account"]').setValue('wx_lu2')
    expect(saveButton(wrapper).classes()).not.toContain('dim')
  })

  it('replaces the stored copy only with an "ok" account that differs', async () => {
    fake.store.set(BANK_KEY, JSON.stringify(SAVED))
    await openEditor()
    // The seed above is the one write: the server's account has the same text as the stored copy,
    // so it is not stored again.
    expect(fake.store.writes).toHaveLength(1)

    const changed = { ...SAVED, wx_account: 'wx_other' }
    fake.request.reply('bank/getbyuid', { msg: 'ok', data: changed })
    // The page is opened anew on the same fake store, so each step starts from the copy the one
    // before left behind.
    expect((await openEditor()).vm.account).toEqual(changed)
    expect(fake.store.get(BANK_KEY)).toBe(JSON.stringify(changed))

    fake.request.reply('bank/getbyuid', { msg: 'none' })
    // An answer other than "ok" neither clears the screen nor the copy, so the account from the
    // previous step still shows.
    expect((await openEditor()).vm.account).toEqual(changed)
  })

  it('without an account shows the add-picture place', async () => {
    fake.request.reply('bank/getbyuid', { msg: 'none' })
    const wrapper = await openEditor()
    expect(wrapper.find('[data-testid="qrcode-add"]').exists()).toBe(true)
  })

  it('without a signed-in user: "请先登录" and nothing loads', async () => {
    appValues.$user = guestUser()
    await openEditor()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    // Not even the account request may go out without a user.
    expect(fake.request.requests).toEqual([])
  })
})

describe('the QR code picture', () => {
  it('shows the local picture while it uploads, then the uploaded one, and enables saving', async () => {
    fake.request.reply('bank/getbyuid', { msg: 'none' })
    // Filled in when the upload starts. Until the test calls it the upload stays open, which makes
    // the state in between visible.
    let answer!: (outcome: Outcome<UploadAnswer>) => void
    fake.uploader.handle('upload/normalupload', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openEditor()
    await wrapper.get('[data-testid="wx-account"]').setValue('wx_lu')
    // The account name alone is not enough; without a picture the button stays dimmed.
    expect(saveButton(wrapper).classes()).toContain('dim')
    await wrapper.get('[data-testid="qrcode-add"]').trigger('click')
    await flushPromises()
    // The upload has no answer yet, so this is the picture from the device, shown under the
    // loading box.
    expect(wrapper.get('[data-testid="qrcode-preview"]').attributes('src')).toBe('blob:fake-image-1')
    expect(fake.dialogs.loading).toBe('上传中，请稍候')
    answer(succeed({ data: JSON.stringify({ msg: 'ok', url: '/uploadfiles/20250602/new.jpg' }), statusCode: 200 }))
    await flushPromises()
    expect(wrapper.get('[data-testid="qrcode"]').attributes('src')).toBe(filters.prefixoss('/uploadfiles/20250602/new.jpg'))
    expect(fake.dialogs.lastToast).toEqual({ title: '上传成功', icon: 'success' })
    expect(fake.dialogs.loading).toBeNull()
    expect(saveButton(wrapper).classes()).not.toContain('dim')
  })

  // Three ways to end without a new picture, each with the toasts it may show. The silent row
  // matters too: a failed transfer must add no text of the page's own.
  it.each([
    ['a refused upload shows its text', () => fake.uploader.reply('upload/normalupload', JSON.stringify({ msg: '只能上传图片文件' })), ['只能上传图片文件']],
    ['a failed transfer says nothing', () => fake.uploader.fail('upload/normalupload'), []],
    ['a cancelled choice', () => fake.media.chooseImage.answerNext(failWith('chooseImage:fail cancel')), ['没有选择图片']],
  ])('%s and keeps the saved picture', async (_, script, toasts) => {
    // Runs after the `beforeEach` defaults and before the page opens, so it replaces the "ok"
    // upload or scripts the picture choice in time.
    script()
    const wrapper = await openEditor()
    await wrapper.get('[data-testid="qrcode"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(wrapper.vm.account.qrcode).toBe(SAVED.qrcode)
    // The local preview has to go, or the screen would show a picture that was never stored.
    expect(wrapper.find('[data-testid="qrcode-preview"]').exists()).toBe(false)
    expect(fake.dialogs.loading).toBeNull()
    // With the old picture kept nothing differs from the saved account, so there is nothing to
    // save.
    expect(saveButton(wrapper).classes()).toContain('dim')
  })
})

describe('saving', () => {
  it('sends the edited account with its id, drops the stored copy, flags the withdrawal screens and goes back after 300 ms', async () => {
    // Switched on before the page exists, so that the timer for going back is a fake one.
    vi.useFakeTimers()
    fake.store.set(BANK_KEY, JSON.stringify(SAVED))
    const wrapper = await openEditor()
    await wrapper.get('[data-testid="wx-account"]').setValue('wx_new')
    await tapSave(wrapper)
    // `uid` is the user and `id` the account. The picture is sent along although only the name was
    // edited.
    expect(saves().map((r) => r.data)).toEqual([{ uid: 7, token: 'tk', id: 9, wx_account: 'wx_new', qrcode: SAVED.qrcode }])
    expect(fake.store.get(BANK_KEY)).toBeUndefined()
    // The flag that tells the withdrawal screens to load the account afresh.
    expect(fake.store.get('changebank')).toBe(1)
    expect(fake.dialogs.lastToast).toEqual({ title: '设置成功', icon: 'success' })
    // 299 ms and then 1 more pin the delay to exactly 300: not earlier, not later.
    vi.advanceTimersByTime(299)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('saves once however often it is tapped, while out and after success', async () => {
    let answer!: (outcome: Outcome<RequestAnswer>) => void
    // Holds the save open so that the repeated taps meet an unanswered request.
    fake.request.handle('bank/pro', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openEditor()
    await wrapper.get('[data-testid="wx-account"]').setValue('wx_new')
    await tapSave(wrapper, 3)
    answer(succeed({ data: { msg: 'ok' }, statusCode: 200 }))
    await flushPromises()
    // The save has succeeded but the page is still there until it goes back, so these taps must be
    // ignored as well. Five taps in all make one request.
    await tapSave(wrapper, 2)
    expect(saves()).toHaveLength(1)
  })

  it('a refusal shows its text, the screen stays and the save may be tried again', async () => {
    fake.request.reply('bank/pro', { msg: '请上传微信收款二维码' })
    const wrapper = await openEditor()
    await wrapper.get('[data-testid="wx-account"]').setValue('wx_new')
    await tapSave(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['请上传微信收款二维码'])
    // A refusal returns before the stored copy is dropped and the flag is set, so the withdrawal
    // screens have no reason to reload.
    expect(fake.store.get('changebank')).toBeUndefined()
    await tapSave(wrapper)
    // Unlike success, a refusal frees the button: the second tap sends a second request.
    expect(saves()).toHaveLength(2)
    expect(fake.router.navigations).toEqual([])
  })
})
