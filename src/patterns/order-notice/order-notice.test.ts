/*
 * Checks the two steps of an order notice against a fake platform: the message is stored first,
 * and the push follows only on an "ok" answer. Each test starts from a fresh app with a signed-in
 * buyer, since both requests carry that user's id and token. Failures show up as absence: no push,
 * no toast and no rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp } from '@/testing'
import { sendOrderNotice } from './order-notice'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...appValues.$user, id: 7, token: 'tk', nickname: '小林' }
})

describe('sendOrderNotice', () => {
  it('stores a system message for the owner, then pushes to the owner', async () => {
    fake.request.reply('message/sendmsg', { msg: 'ok' })
    fake.request.reply('igt/push', { msg: 'ok' })
    await sendOrderNotice('12')
    expect(fake.request.requestsTo('message/sendmsg')[0]).toMatchObject({
      method: 'POST',
      data: { uid: 7, token: 'tk', touid: '12', fromuid: -1, content: '您有一条新的订单消息,下单会员：小林', mtype: 'txt' },
    })
    expect(fake.request.requestsTo('igt/push')[0]).toMatchObject({
      method: 'POST',
      data: { uid: 7, token: 'tk', toid: '12', fromid: -1, type: 'txt', content: '您有一条新的订单消息' },
    })
    expect(fake.request.requests.map((r) => r.path)).toEqual(['/api/v1/message/sendmsg', '/api/v1/igt/push'])
  })

  // The first and third rows end at the check of the stored answer, the second throws into the
  // catch; none may reach the push.
  it.each([
    ['a message that was not stored', () => fake.request.reply('message/sendmsg', { msg: '发送失败' })],
    ['a lost message request', () => fake.request.fail('message/sendmsg')],
    ['an answer that is no envelope', () => fake.request.reply('message/sendmsg', '<html>')],
  ])('%s sends no push and shows nothing', async (_, arrange) => {
    arrange()
    await sendOrderNotice(12)
    expect(fake.request.requestsTo('igt/push')).toHaveLength(0)
    expect(fake.dialogs.toasts).toHaveLength(0)
  })

  it('a failed push is silent', async () => {
    fake.request.reply('message/sendmsg', { msg: 'ok' })
    fake.request.fail('igt/push')
    // Resolving matters because orderPaid drops this promise with void, so a rejection would go
    // unhandled.
    await expect(sendOrderNotice(12)).resolves.toBeUndefined()
  })
})
