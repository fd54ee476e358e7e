/*
 * Mounts the scan screen on a fake platform and checks what it sends, shows and opens. Each test
 * queues scanner answers and server replies before it taps, lets the promises settle, then reads
 * the calls the fake recorded. The fake and the signed-in user are set anew before each test, and
 * the helpers read the shared `fake` when called.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import SaoPage from './sao.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 2, token: 'tok-2' }
})

function open() {
  const wrapper = mountInApp(SaoPage)
  wrapper.vm.onShow()
  return wrapper
}

const setuses = () => fake.request.requestsTo('allticket/setuse')

describe('scan screen', () => {
  it.each([['the picture', 'sao-picture'], ['the button', 'sao-scan']])(
    'a tap on %s scans with the camera only and redeems the result at once',
    async (_case, testid) => {
      fake.qrScanner.scanCode.answerNext(succeed({ result: 'OD-20240501ABC', scanType: 'QR_CODE' }))
      fake.request.reply('allticket/setuse', { success: true })
      const wrapper = open()
      await wrapper.find(`[data-testid="${testid}"]`).trigger('click')
      await flushPromises()
      expect(fake.qrScanner.scanCode.calls).toEqual([{ onlyFromCamera: true }])
      expect(setuses()[0].data).toEqual({ token: 'tok-2', uid: 2, number: 'OD-20240501ABC' })
      expect(fake.router.urls).toEqual(['/pages/sao-success/sao-success'])
    },
  )

  it('a cancelled scan does nothing', async () => {
    // The failed scan must end before `redeem`: passing it an undefined code would show the
    // `CODE_PROMPT` toast, so the empty toast list rules that out too.
    fake.qrScanner.scanCode.answerNext(failWith('scanCode:fail cancel'))
    const wrapper = open()
    await wrapper.find('[data-testid="sao-scan"]').trigger('click')
    await flushPromises()
    expect(setuses()).toEqual([])
    expect(fake.dialogs.toastTitles).toEqual([])
  })

  it('a refused code shows the server text; back from a confirmation the next scan is redeemed', async () => {
    fake.qrScanner.scanCode.answerNext(succeed({ result: '111' }), succeed({ result: '222' }), succeed({ result: '333' }))
    // Only '111' is refused; '222' and '333' succeed.
    fake.request.reply('allticket/setuse', (request) =>
      (request.data as { number: string }).number === '111' ? { success: false, msg: '券码不存在' } : { success: true },
    )
    const wrapper = open()
    const scan = async () => {
      await wrapper.find('[data-testid="sao-scan"]').trigger('click')
      await flushPromises()
    }
    await scan()
    expect(fake.dialogs.toastTitles).toEqual(['券码不存在'])
    await scan()
    expect(fake.router.urls).toEqual(['/pages/sao-success/sao-success'])
    // The success of '222' leaves the redemption locked in 'done'. Showing the screen again
    // releases it through `resume()`; without this step '333' would never be sent.
    wrapper.vm.onShow()
    await scan()
    expect(setuses().map((r) => (r.data as { number: string }).number)).toEqual(['111', '222', '333'])
  })

  it('"手动输入" opens the typing screen', async () => {
    const wrapper = open()
    await wrapper.find('[data-testid="sao-manual"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/sao-yzm/sao-yzm'])
  })
})
