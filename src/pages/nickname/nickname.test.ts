/*
 * Tests the nickname editor from opening to going back, on a fake platform with fake timers. The
 * user is put both in the store and in `appValues.$user`, since a save must change the two
 * together. A test types into the input, taps the button and flushes the answer; the delayed step
 * back runs only when the test advances the clock. Failed and refused saves are checked for what
 * they leave untouched and for the editor being unlocked again.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type User } from '@/types'
import NicknamePage from './nickname.vue'

const user: User = { ...guestUser(), id: 9, token: 'tok-9', nickname: '小鹿', mobile: '13800000009' }

let fake: FakePlatform

async function openEditor() {
  const wrapper = mountInApp(NicknamePage)
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

const input = (wrapper: Awaited<ReturnType<typeof openEditor>>) => wrapper.get<HTMLInputElement>('[data-testid="nickname-input"]')
const button = (wrapper: Awaited<ReturnType<typeof openEditor>>) => wrapper.get<HTMLButtonElement>('button.submit')

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp({ store: { user: JSON.stringify(user) } })
  // A copy, because `saveNickname` writes the new name into the user object it is given; sharing
  // `user` would carry '青柠' into later tests and into their expected values.
  appValues.$user = { ...user }
})
// `void` drops the return value, so the hook hands nothing back to the test runner.
afterEach(() => void vi.useRealTimers())

describe('the nickname editor', () => {
  it('sends a signed-out visitor back after 100 ms', async () => {
    appValues.$user = guestUser()
    await openEditor()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    vi.advanceTimersByTime(100)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('starts with the current nickname and "确定" disabled, so an unchanged name cannot be saved', async () => {
    const wrapper = await openEditor()
    expect(input(wrapper).element.value).toBe('小鹿')
    expect(input(wrapper).attributes('maxlength')).toBe('16')
    expect(button(wrapper).element.disabled).toBe(true)
    expect(button(wrapper).classes()).toContain('disabled')
  })

  // Lengths from 2 to 16 enable the button; 0, 1 and 17 do not. `setValue` assigns the value
  // directly, so `maxlength` does not cut the 17 characters and the page's own check is what is
  // tested.
  it.each([
    ['鹿', false],
    ['小鹿', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['', false],
  ])('typing "%s" enables "确定": %s', async (typed, enabled) => {
    const wrapper = await openEditor()
    await input(wrapper).setValue(typed)
    expect(button(wrapper).element.disabled).toBe(!enabled)
  })

  it('saves: the stored user and $user take the name, the pages behind are told, then back after 500 ms', async () => {
    fake.request.reply('user/binduser', { msg: 'ok' })
    const wrapper = await openEditor()
    await input(wrapper).setValue('青柠')
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('user/binduser')[0].data).toEqual({ id: 9, token: 'tok-9', nickname: '青柠', action: 'setnickname' })
    // Comparing the whole user shows that the save replaces the nickname and keeps the id, token
    // and mobile number.
    expect(JSON.parse(String(fake.store.get('user')))).toEqual({ ...user, nickname: '青柠' })
    expect(appValues.$user.nickname).toBe('青柠')
    expect(fake.store.get('changeuser')).toBe(1)
    expect(fake.dialogs.toastTitles).toEqual(['设置昵称成功！'])
    // Matches `BACK_AFTER_SAVE_MS`; until the clock is moved, the success toast is up and no
    // navigation has happened.
    vi.advanceTimersByTime(500)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
    // Saved once: the editor stays locked until the page is gone.
    expect(button(wrapper).element.disabled).toBe(true)
  })

  it('is locked while the save is out: a second tap sends nothing', async () => {
    // Starts as a function that does nothing, so the variable can be called from the start; the
    // handler swaps in the real resolver once the request is made.
    let answer: (outcome: Outcome<RequestAnswer>) => void = () => undefined
    fake.request.handle('user/binduser', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openEditor()
    await input(wrapper).setValue('青柠')
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    // Calls the method directly, because a disabled button swallows the tap: the lock has to hold
    // in the method too, not just in the button.
    wrapper.vm.setnickname()
    expect(button(wrapper).element.disabled).toBe(true)
    answer(succeed({ data: { msg: '昵称含有敏感词' }, statusCode: 200 }))
    await flushPromises()
    expect(fake.request.requestsTo('user/binduser')).toHaveLength(1)
    // Refused: the server's text, and the typed value stays for another try.
    expect(fake.dialogs.toastTitles).toEqual(['昵称含有敏感词'])
    expect(input(wrapper).element.value).toBe('青柠')
    expect(button(wrapper).element.disabled).toBe(false)
  })

  // Neither body is an envelope with a `msg`, so `saveNickname` returns 'idle' before it reaches
  // the toast or the store.
  it.each([
    ['an error page', '<html>502</html>'],
    ['an answer without msg', { data: {} }],
  ])('%s changes nothing and the editor can try again', async (_, body) => {
    fake.request.reply('user/binduser', body)
    const wrapper = await openEditor()
    await input(wrapper).setValue('青柠')
    await button(wrapper).trigger('click')
    await flushPromises()
    // The stored text is compared as it is, so even a rewrite with another field order would fail.
    expect(fake.store.get('user')).toBe(JSON.stringify(user))
    expect(fake.store.get('changeuser')).toBeUndefined()
    expect(fake.dialogs.toasts).toEqual([])
    expect(button(wrapper).element.disabled).toBe(false)
  })
})
