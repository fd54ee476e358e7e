/*
 * Runs `lmManage` from the signed-in user to the opened screen against a fake server. Each case
 * sets the answer to the role request, then reads the router and the dialogs, because an answer
 * leads to a screen, a message or nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeBody, FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp } from '@/testing'
import { guestUser } from '@/types'
import { lmManage } from './lm-manage-dispatch'

let fake: FakePlatform

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
})

async function dispatch(answer: FakeBody) {
  fake.request.reply('circle/getrole/uid/7', answer)
  await lmManage()
}

describe('lmManage', () => {
  it('asks for the role with the user id in the address and the token beside it', async () => {
    await dispatch({ role: 1, msg: 'ok' })
    const [request] = fake.request.requestsTo('circle/getrole/uid/7')
    expect(request.url).toMatch(/\/api\/v2\/circle\/getrole\/uid\/7$/)
    expect(request).toMatchObject({ method: 'GET', data: { token: 'tk' } })
  })

  // Toasts must stay empty here although the answers carry a `msg`: it shows only when the role
  // has no screen.
  it.each([
    [1, '/pages/lm/lm-manage'],
    [2, '/pages/lm/lm-create-success'],
    [3, '/pages/lm/lm-manage-shop?status=3'],
    [5, '/pages/lm/lm-manage-shop?status=5'],
    [7, '/pages/lm/lm-join-success'],
  ])('role %s opens %s', async (role, url) => {
    await dispatch({ role, msg: 'ok' })
    expect(fake.router.urls).toEqual([url])
    expect(fake.dialogs.toastTitles).toEqual([])
  })

  // The text '3' finds no screen because the map's keys are numbers and a `Map` lookup converts
  // nothing.
  it.each([
    ['another role', { role: 0, msg: '请先开通商铺' }],
    ['a role sent as text', { role: '3', msg: '角色有误' }],
  ])('%s opens nothing and shows the message', async (_, answer) => {
    await dispatch(answer)
    expect(fake.router.navigations).toEqual([])
    expect(fake.dialogs.toastTitles).toEqual([answer.msg])
  })

  // The lost request is caught and becomes undefined, and the error page holds no role, so both
  // end before the router and the dialogs.
  it('does nothing on a lost request or an answer without a role', async () => {
    fake.request.fail('circle/getrole/uid/7')
    await lmManage()
    await dispatch('<html>502</html>')
    expect(fake.router.navigations).toEqual([])
    expect(fake.dialogs.toastTitles).toEqual([])
  })

  // No sign-in check comes before the request; the server's refusal text is what the guest sees.
  it('asks for a guest too, as user 0', async () => {
    appValues.$user = guestUser()
    fake.request.reply('circle/getrole/uid/0', { role: 0, msg: '登录已失效，请重新登录' })
    await lmManage()
    expect(fake.dialogs.toastTitles).toEqual(['登录已失效，请重新登录'])
  })
})
