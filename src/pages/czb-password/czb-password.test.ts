/*
 * Fills in and submits the payment password form on a fake platform, then checks the toasts, the
 * data sent and the navigation. One helper runs the whole path from mounting to the settled
 * answer, so the user and the server reply must be in place before it is called. The default setup
 * is a signed-in user and a successful change, which the refusal and guest tests override.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import CzbPasswordPage from './czb-password.vue'

let fake: FakePlatform

/**
 * The three values go to the fields in screen order and reach the server as `pwd`, `newpwd` and
 * `rpwd`.
 */
async function submitWith(old: string, next: string, repeated: string) {
  const wrapper = mountInApp(CzbPasswordPage)
  wrapper.vm.onLoad()
  await wrapper.get('[data-testid="password-old"]').setValue(old)
  await wrapper.get('[data-testid="password-next"]').setValue(next)
  await wrapper.get('[data-testid="password-repeated"]').setValue(repeated)
  await wrapper.get('[data-testid="password-submit"]').trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('gasint/changePwd', { success: true, msg: '支付密码修改成功' })
})

describe('the payment password page', () => {
  it('takes at most six characters in each masked field, in screen order', async () => {
    // The empty submit is only a way to get the mounted page; the assertions read nothing but the
    // input attributes.
    const wrapper = await submitWith('', '', '')
    const fields = wrapper.findAll('input')
    expect(fields.map((field) => [field.attributes('placeholder'), field.attributes('type'), field.attributes('maxlength')])).toEqual([
      ['请输入旧密码', 'password', '6'],
      ['请输入新密码', 'password', '6'],
      ['请重复输入新密码', 'password', '6'],
    ])
  })

  // The third row leaves both new fields empty yet expects a single toast, so checking stops at
  // the first gap from the top.
  it.each([
    ['', '246810', '246810', '请输入旧密码'],
    ['123456', '', '246810', '请输入新密码'],
    ['123456', '', '', '请输入新密码'],
    ['123456', '246810', '', '请重复输入新密码'],
  ])('asks for the first empty field (%j, %j, %j): %s', async (old, next, repeated, toast) => {
    await submitWith(old, next, repeated)
    expect(fake.dialogs.toastTitles).toEqual([toast])
    expect(fake.request.requestsTo('gasint/changePwd')).toEqual([])
  })

  it('sends both new fields unchanged for the server to compare, and goes back on success', async () => {
    // The new passwords differ in the last digit, 246810 against 246811, and are still sent. The
    // page makes no comparison of its own; it goes back here because the fake answers with
    // success.
    await submitWith('123456', '246810', '246811')
    expect(fake.request.requestsTo('gasint/changePwd')[0].data).toEqual({ uid: 7, token: 'tk', pwd: '123456', rpwd: '246811', newpwd: '246810' })
    expect(fake.dialogs.toastTitles).toEqual(['支付密码修改成功'])
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('stays with the server refusal shown', async () => {
    fake.request.reply('gasint/changePwd', { success: false, msg: '旧密码错误' }, 400)
    await submitWith('000000', '246810', '246810')
    expect(fake.dialogs.toastTitles).toEqual(['旧密码错误'])
    expect(fake.router.navigations).toEqual([])
  })

  it('does nothing for a guest after the sign-in notice', async () => {
    appValues.$user = guestUser()
    // All three fields are filled, so an empty field cannot be the reason that nothing is sent.
    await submitWith('123456', '246810', '246810')
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })
})
