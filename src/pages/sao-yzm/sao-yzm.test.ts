/*
 * Types ticket codes into the page and follows each one to its request, toast or confirmation
 * screen. The page holds a lock from the moment a request starts: a refusal or a lost connection
 * releases it at once, a success keeps it until the page is shown again. The tests therefore call
 * `onShow` themselves, both on opening and to play the return from the confirmation.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import SaoYzmPage from './sao-yzm.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 2, token: 'tok-2' }
})

function open() {
  const wrapper = mountInApp(SaoYzmPage)
  wrapper.vm.onShow()
  return wrapper
}

type Page = ReturnType<typeof open>
const useButton = (wrapper: Page) => wrapper.find('[data-testid="yzm-use"]')
/**
 * A function rather than a value, so each call reads the requests sent up to that moment.
 */
const setuses = () => fake.request.requestsTo('allticket/setuse')

async function type(wrapper: Page, text: string) {
  await wrapper.find('[data-testid="yzm-field"]').setValue(text)
}

/**
 * Submitting the form goes past the button's `disabled` attribute. The locking tests thus prove
 * that the submit handler itself refuses a second request, not just that the button looks locked.
 */
async function tapUse(wrapper: Page) {
  // The button submits the form, as the keyboard's confirm key does.
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('typing a code', () => {
  it('shows the empty field, its placeholder and the three steps', () => {
    const wrapper = open()
    const field = wrapper.find<HTMLInputElement>('[data-testid="yzm-field"]')
    expect(field.element.value).toBe('')
    expect(field.attributes('placeholder')).toBe('请输入卡券号')
    expect(wrapper.findAll('.step-title').map((s) => s.text())).toEqual(['第一步、输入卡券号', '第二步、验证卡券信息', '第三步、完成核销'])
  })

  // Blanks matter only for deciding whether anything was typed; the code itself goes out
  // untrimmed.
  it('sends the code as typed, blanks and all, with the user, and opens the confirmation', async () => {
    fake.request.reply('allticket/setuse', { success: true, msg: '使用成功' })
    const wrapper = open()
    await type(wrapper, ' OD-20240501ABC ')
    await tapUse(wrapper)
    expect(setuses()).toHaveLength(1)
    expect(setuses()[0]).toMatchObject({ method: 'POST', path: '/api/v2/allticket/setuse', data: { token: 'tok-2', uid: 2, number: ' OD-20240501ABC ' } })
    expect(fake.router.urls).toEqual(['/pages/sao-success/sao-success'])
  })

  // The page does not stop a guest beforehand. The server refuses with status 401, and its text is
  // shown all the same.
  it('a guest sends the guest record and sees the refusal', async () => {
    appValues.$user = guestUser()
    fake.request.reply('allticket/setuse', { success: false, msg: '登录已失效，请重新登录' }, 401)
    const wrapper = open()
    await type(wrapper, '482913650271')
    await tapUse(wrapper)
    expect(setuses()[0].data).toMatchObject({ token: guestUser().token, uid: guestUser().id })
    expect(fake.dialogs.toastTitles).toEqual(['登录已失效，请重新登录'])
  })

  // An untouched field is the number 0; nothing worth asking the server about.
  it.each([
    ['nothing typed', null],
    ['an emptied field', ''],
    ['only blanks', '   '],
  ])('%s is refused before any request', async (_case, text) => {
    const wrapper = open()
    // Null leaves the field untouched, which differs from setting it to an empty text: the page's
    // initial value is tested as it stands.
    if (text !== null) await type(wrapper, text)
    await tapUse(wrapper)
    expect(setuses()).toEqual([])
    expect(fake.dialogs.toastTitles).toEqual(['请输入卡券号'])
  })

  // The second tap needs no new typing and sends the same code again, which proves the lock was
  // released and not just the button redrawn.
  it('a refused code shows the server text and leaves the screen ready', async () => {
    fake.request.reply('allticket/setuse', { success: false, msg: '该券码已使用' }, 409)
    const wrapper = open()
    await type(wrapper, 'OD-1')
    await tapUse(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['该券码已使用'])
    expect(fake.router.urls).toEqual([])
    expect(useButton(wrapper).attributes('disabled')).toBeUndefined()
    await tapUse(wrapper)
    expect(setuses()).toHaveLength(2)
  })

  // No answer means no server text to show, but the lock must still be released or the page would
  // be stuck.
  it('a lost connection shows nothing and leaves the screen ready', async () => {
    fake.request.fail('allticket/setuse')
    const wrapper = open()
    await type(wrapper, 'OD-1')
    await tapUse(wrapper)
    expect(fake.dialogs.toastTitles).toEqual([])
    expect(useButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('"立即使用" locking', () => {
  // The promise stays open until the test calls `answer`, which is set when the request arrives.
  // The tap must therefore come first; before it, `answer` does nothing.
  it('is locked while the request runs, and a second tap sends nothing', async () => {
    let answer: (body: RequestAnswer) => void = () => undefined
    fake.request.handle('allticket/setuse', () => new Promise((resolve) => (answer = (body) => resolve(succeed(body)))))
    const wrapper = open()
    await type(wrapper, 'OD-1')
    await tapUse(wrapper)
    expect(useButton(wrapper).attributes('disabled')).toBeDefined()
    await tapUse(wrapper)
    expect(setuses()).toHaveLength(1)
    answer({ data: { success: false, msg: '券码不存在' }, statusCode: 404 })
    await flushPromises()
    expect(useButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  // The lock outlives the request here, so a further tap cannot send a used code again while the
  // confirmation is opening.
  it('stays locked after a success until the confirmation is closed, then takes the next code', async () => {
    fake.request.reply('allticket/setuse', { success: true })
    const wrapper = open()
    await type(wrapper, 'OD-1')
    await tapUse(wrapper)
    expect(useButton(wrapper).attributes('disabled')).toBeDefined()
    await tapUse(wrapper)
    expect(setuses()).toHaveLength(1)

    // Back from the confirmation.
    wrapper.vm.onShow()
    await flushPromises()
    await type(wrapper, 'OD-2')
    await tapUse(wrapper)
    // Exactly one request per code, in the order typed: the blocked tap left no trace.
    expect(setuses().map((r) => (r.data as { number: string }).number)).toEqual(['OD-1', 'OD-2'])
    expect(fake.router.urls).toHaveLength(2)
  })
})
