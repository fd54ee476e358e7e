/*
 * Drives the mounted card-number page through its test ids and reads the results from a fake
 * platform that records toasts, requests and opened addresses. The fake and the signed-in user are
 * set up again before each test, so the exact list comparisons see only what that test caused.
 * Answers come either ready-made or through a promise the test resolves itself, which is how a
 * request is held open between two taps.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import CzbIndexPage from './czb-index.vue'

let fake: FakePlatform

function openCardPage() {
  return mountInApp(CzbIndexPage)
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk', mobile: '13800000007' }
})

describe('the card-number page', () => {
  it('shows the hotline setting', () => {
    expect(openCardPage().text()).toContain('如需购买油惠卡，请联系400-000-0000')
  })

  it('asks for a number before sending anything', async () => {
    await openCardPage().get('[data-testid="refuel"]').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['加油卡编号不能为空'])
    expect(fake.request.requests).toEqual([])
  })

  it('binds the number once for a double tap, then opens the fuel service with the mobile', async () => {
    // The `!` is needed because the assignment happens inside the request handler, where
    // TypeScript cannot follow it. It is filled once the first tap has sent the request, so
    // calling it before that tap would fail.
    let answer!: (outcome: Outcome<RequestAnswer>) => void
    fake.request.handle('gasint/setnumber', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = openCardPage()
    await wrapper.get('[data-testid="card-number"]').setValue('8800777001')
    await wrapper.get('[data-testid="refuel"]').trigger('click')
    // No answer has been given yet, so this tap arrives while the first request is still open. If
    // the page did not guard against it, the list of requests below would hold two entries.
    await wrapper.get('[data-testid="refuel"]').trigger('click')
    answer(succeed({ data: { success: true, msg: '绑定成功' }, statusCode: 200 }))
    await flushPromises()
    expect(fake.request.requestsTo('gasint/setnumber').map((r) => r.data)).toEqual([{ token: 'tk', uid: 7, number: '8800777001' }])
    expect(fake.router.urls).toEqual(['/pages/czb/czb?mobile=13800000007'])
    // A successful binding shows no toast even though the answer carries a `msg`; opening the next
    // page is the only sign of it.
    expect(fake.dialogs.toastTitles).toEqual([])
  })

  it('shows a refusal and stays', async () => {
    fake.request.reply('gasint/setnumber', { success: false, msg: '该加油卡已被其他会员绑定' }, 400)
    const wrapper = openCardPage()
    await wrapper.get('[data-testid="card-number"]').setValue('8800123456')
    await wrapper.get('[data-testid="refuel"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['该加油卡已被其他会员绑定'])
    expect(fake.router.urls).toEqual([])
    // `attributes` gives undefined when the attribute is absent, so this shows the button can be
    // tapped again after a refusal.
    expect(wrapper.get('[data-testid="refuel"]').attributes('disabled')).toBeUndefined()
  })
})
