/*
 * Exercises the messenger simulation in two parts. The first builds a messenger from scripted
 * parts: sheets answer from a list of choices, fetch answers by path, and calls are recorded on a
 * private window object, so a test can follow a call from its sheet to its callback. The second
 * mounts the real sheet component and works it by click and key. Choices are used up in order, so
 * their order in a test must match the order of its calls.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/testing'
import type { MessengerAccount, MessengerGrant } from '@/types'
import { createMessenger, type MessengerCall } from './messenger'
import MessengerSheet from './messenger-sheet/messenger-sheet.vue'
import type { SheetChoice, SheetSpec } from './messenger-sheet'
import type { CallbackApi } from './callbacks.types'

/**
 * The messenger accepts an account only if openid and nickname are strings; an entry without them
 * would be filtered out of the sign-in list.
 */
const ACCOUNT: MessengerAccount = {
  openid: 'oSim-1',
  unionid: 'uSim-1',
  nickname: '青柠',
  headimgurl: 'http://127.0.0.1/oss/a.jpg',
  sex: 2,
  city: 'Quorrin',
  province: 'Quorrin',
  country: '中国',
}
/**
 * A grant needs a string access_token and a valid account as its profile, or the sign-in fails.
 */
const GRANT: MessengerGrant = { access_token: 'grant-1', expires_in: 7200, openid: 'oSim-1', unionid: 'uSim-1', profile: ACCOUNT }

/** Runs a callback call as a promise. */
function ask<O, R>(api: CallbackApi<O, R>, options: O): Promise<R> {
  // The callbacks are added last, and the rejection value is the plain { errMsg } object rather
  // than an Error, which is why the tests compare with toEqual.
  return new Promise((resolve, reject) => api({ ...options, success: resolve, fail: reject }))
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

/** A messenger whose sheets answer with the scripted choices and whose stand-in answers by path. */
function messengerWith(
  providers: string[],
  choices: SheetChoice[],
  answers: Record<string, Response> = {},
  stored: Record<string, string> = {},
  leaveApp?: () => () => void,
) {
  const sheets: SheetSpec[] = []
  // An object of its own for each messenger keeps the recorded calls of one test out of the next.
  const win = {} as Window
  // An unscripted path answers 404, which the messenger sees as not ok. A Response body can be
  // read only once, so a scripted path serves a single call that reads its body.
  const fetch = vi.fn(async (url: string | URL | Request, _init?: RequestInit) => answers[new URL(String(url)).pathname] ?? json({ msg: 'none' }, 404))
  const messenger = createMessenger({
    settings: { messengerProviders: providers, serverRoot: 'http://127.0.0.1:9' },
    fetch: fetch as unknown as typeof globalThis.fetch,
    win,
    store: { get: (key) => stored[key] },
    // Each opened sheet is kept for inspection and takes the next choice; once the list runs out,
    // the person counts as having cancelled.
    openSheet: async (spec) => {
      sheets.push(spec)
      return choices.shift() ?? { action: 'cancel' }
    },
    leaveApp,
  })
  // Read at the time of asking, because the list does not exist until the first call is recorded.
  const calls = (): MessengerCall[] => win.__messengerCalls ?? []
  return { messenger, sheets, fetch, calls }
}

describe('the messenger simulation', () => {
  it.each([
    [['weixin', 'wxpay'], { oauth: ['weixin'], share: ['weixin'], payment: ['wxpay'] }],
    [['weixin'], { oauth: ['weixin'], share: ['weixin'], payment: [] }],
    [[], { oauth: [], share: [], payment: [] }],
  ])('offers the services of the providers %j', async (providers, expected) => {
    const { messenger } = messengerWith(providers, [])
    // Goes through all three services for each setting, so a missing provider must give an empty
    // list, not a failure.
    for (const [service, provider] of Object.entries(expected)) {
      const answer = await ask(messenger.getProvider, { service: service as 'oauth' })
      expect(answer.provider).toEqual(provider)
    }
  })

  it('signs in with the account the person picks, taking the grant the stand-in issues for it', async () => {
    const { messenger, sheets, fetch, calls } = messengerWith(['weixin'], [{ action: 'confirm', account: ACCOUNT }], {
      '/__sim/messenger/accounts': json({ accounts: [ACCOUNT] }),
      '/__sim/messenger/authorize': json(GRANT),
    })
    const result = await ask(messenger.login, { provider: 'weixin' })
    expect(sheets[0]).toMatchObject({ kind: 'login', accounts: [ACCOUNT] })
    // The first request fetched the accounts, so index 1 is the authorize request and the second
    // [1] is its init argument.
    expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'POST', body: JSON.stringify({ openid: 'oSim-1' }) })
    // The ids and the token come from the grant, while the name, picture, gender and place come
    // from the grant's profile under new field names.
    expect(result).toEqual({
      authResult: { openid: 'oSim-1', unionid: 'uSim-1', access_token: 'grant-1' },
      userInfo: { nickName: '青柠', avatarUrl: ACCOUNT.headimgurl, openId: 'oSim-1', unionId: 'uSim-1', gender: 2, city: 'Quorrin', province: 'Quorrin', country: '中国' },
    })
    // The record is made when the call starts and gets its outcome later, on the same object.
    // Callbacks are not part of the recorded options.
    expect(calls()).toEqual([{ api: 'login', options: { provider: 'weixin' }, outcome: 'success' }])
  })

  it.each([
    ['the person refuses', ['weixin'], [{ action: 'cancel' }], 'login:fail 用户取消'],
    ['no messenger is offered', [], [], 'login:fail not available'],
  ])('fails the sign-in when %s', async (_, providers, choices, errMsg) => {
    // Accounts are loaded before the sheet opens. Without this answer the refusal case would fail
    // for want of accounts and never reach the person's choice.
    const { messenger, calls } = messengerWith(providers, choices, { '/__sim/messenger/accounts': json({ accounts: [ACCOUNT] }) })
    await expect(ask(messenger.login, { provider: 'weixin' })).rejects.toEqual({ errMsg })
    expect(calls()[0]).toMatchObject({ api: 'login', outcome: 'fail', errMsg })
  })

  it('shows what a share would send, and reports a cancelled share as a failure', async () => {
    // One choice for each of the two shares below: the first goes through, the second is
    // cancelled.
    const { messenger, sheets } = messengerWith(['weixin'], [{ action: 'confirm' }, { action: 'cancel' }])
    const share = { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: '标题－摘要', summary: '', href: 'http://h/x', imageUrl: 'http://i/p.jpg' } as const
    await ask(messenger.share, share)
    await expect(ask(messenger.share, share)).rejects.toEqual({ errMsg: 'share:fail cancel' })
    // Scene and type appear as their labels. Details the share does not carry, such as a mini
    // program's id and path, are undefined and get no row.
    expect(sheets[0]).toEqual({
      kind: 'share',
      title: '分享到朋友圈',
      rows: [
        { label: '类型', value: '网页' },
        { label: '标题', value: '标题－摘要' },
        { label: '链接', value: 'http://h/x' },
      ],
      image: 'http://i/p.jpg',
      actions: expect.any(Array),
    })
  })

  it("tells the payment simulator of a paid order with the buyer's session, and never of a cancelled or failed one", async () => {
    // The messenger reads the buyer from the store as JSON text under "user"; id becomes uid in
    // the request.
    const buyer = JSON.stringify({ id: 7, token: 'tok-7', nickname: '小鹿' })
    // The same order is tried three times, and each attempt takes one of these in turn.
    const choices: SheetChoice[] = [{ action: 'cancel' }, { action: 'fail' }, { action: 'confirm' }]
    const { messenger, fetch } = messengerWith(['wxpay'], choices, { '/__sim/pay': json({ msg: 'ok' }) }, { user: buyer })
    const order = { orderInfo: { out_trade_no: 'T100', total_fee: '59.9', package: 'x' }, provider: 'wxpay' } as const
    await expect(ask(messenger.requestPayment, order)).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    await expect(ask(messenger.requestPayment, order)).rejects.toEqual({ errMsg: 'requestPayment:fail 支付失败' })
    // Checked before the confirmed attempt, so it covers exactly the cancelled and the failed one.
    expect(fetch).not.toHaveBeenCalled()
    await ask(messenger.requestPayment, order)
    expect(fetch).toHaveBeenCalledOnce()
    // The body is compared as text, so the order of the fields counts: out_trade_no, then uid,
    // then token.
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', body: JSON.stringify({ out_trade_no: 'T100', uid: 7, token: 'tok-7' }) })
  })

  it('fails a payment the simulator did not take, with its reason', async () => {
    // The person confirms, so the refusal comes from the simulator's 409 answer; its msg is
    // appended to the "requestPayment:fail " prefix.
    const { messenger } = messengerWith(['wxpay'], [{ action: 'confirm' }], { '/__sim/pay': json({ msg: '优惠券已被使用' }, 409) })
    await expect(ask(messenger.requestPayment, { provider: 'wxpay', orderInfo: { out_trade_no: 'T1' } })).rejects.toEqual({
      errMsg: 'requestPayment:fail 优惠券已被使用',
    })
  })

  // A page learns of a share by its next show (the go-live page counts the share then), so the
  // return must come after the call's own callback.
  // A page learns of a share by its next show (the go-live page counts the share then), so the
  // return comes after the call's own callback.
  it('takes the app behind every sheet and brings it back after the callback, also after a refusal', async () => {
    const events: string[] = []
    // The comma expression notes "leave" at once and returns the function that notes "back" when
    // it is called.
    const leaveApp = () => (events.push('leave'), () => void events.push('back'))
    const { messenger } = messengerWith(['weixin'], [{ action: 'confirm' }, { action: 'cancel' }], {}, {}, leaveApp)
    const share = { provider: 'weixin', scene: 'WXSceneSession', type: 5, title: 't' } as const
    // The event is pushed inside the callback, which fixes its place between leaving and coming
    // back.
    await new Promise((resolve) => messenger.share({ ...share, success: () => resolve(events.push('success')) }))
    await new Promise((resolve) => messenger.share({ ...share, fail: () => resolve(events.push('fail')) }))
    // Asking for a provider opens no sheet, so it must add neither "leave" nor "back" to the list.
    await ask(messenger.getProvider, { service: 'share' })
    // Coming back runs after the fail callback has already resolved the promise above, so the last
    // "back" needs this extra wait.
    await flushPromises()
    expect(events).toEqual(['leave', 'success', 'back', 'leave', 'fail', 'back'])
  })

  it('opens a mini program after the person confirms the path', async () => {
    const { messenger, sheets } = messengerWith(['weixin'], [{ action: 'confirm' }])
    await ask(messenger.launchMiniProgram, { id: 'gh_1', path: 'pages/index/index?reqfrom=app', type: 0 })
    // Only the path row is checked; the sheet also lists the id and the version.
    expect(sheets[0].rows).toContainEqual({ label: '路径', value: 'pages/index/index?reqfrom=app' })
  })
})

describe('the messenger sheet', () => {
  it('shows the rows and accounts, and answers the tapped action with the chosen account', async () => {
    // Same account with another openid, the value the elements are looked up by.
    const other = { ...ACCOUNT, openid: 'oSim-2', nickname: '老周' }
    const spec: SheetSpec = {
      kind: 'login',
      title: '授权',
      rows: [{ label: '获得', value: '公开信息' }],
      accounts: [ACCOUNT, other],
      actions: [
        { key: 'confirm', text: '允许' },
        { key: 'cancel', text: '拒绝' },
      ],
    }
    // Attached to the body because the test searches the whole document, not the wrapper.
    const wrapper = mountInApp(MessengerSheet, { props: { show: true, spec }, attachTo: document.body })
    await flushPromises()
    const sheet = document.querySelector('[data-testid="messenger-sheet"]')
    expect(sheet?.getAttribute('data-kind')).toBe('login')
    expect(sheet?.textContent).toContain('公开信息')
    ;(document.querySelector('[data-openid="oSim-2"]') as HTMLElement).click()
    // Lets the new selection take effect before the confirm button is tapped.
    await flushPromises()
    ;(document.querySelector('[data-testid="messenger-confirm"]') as HTMLElement).click()
    // The first account is selected at the start, so getting the second one shows that the tap was
    // what counted.
    expect(wrapper.emitted('choose')).toEqual([[{ action: 'confirm', account: other }]])
    // Takes the sheet away so that the next test's document searches do not find it.
    wrapper.unmount()
  })

  it('lets the keyboard reach an account and choose it with Space or Enter', async () => {
    const other = { ...ACCOUNT, openid: 'oSim-2', nickname: '老周' }
    const spec: SheetSpec = { kind: 'login', title: '授权', rows: [], accounts: [ACCOUNT, other], actions: [{ key: 'confirm', text: '允许' }] }
    const wrapper = mountInApp(MessengerSheet, { props: { show: true, spec }, attachTo: document.body })
    await flushPromises()
    const account = (openid: string) => document.querySelector(`[data-openid="${openid}"]`) as HTMLElement
    // A tabIndex of 0 puts the element in the normal Tab order.
    expect(account('oSim-2').tabIndex).toBe(0)
    // Space moves the choice to the second account and Enter moves it back to the first, so each
    // key has to change something to pass.
    for (const [key, openid] of [
      [' ', 'oSim-2'],
      ['Enter', ACCOUNT.openid],
    ]) {
      // Bubbling matches a real key press, which listeners on parent elements would also receive.
      account(openid).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      await flushPromises()
      expect(account(openid).getAttribute('aria-checked')).toBe('true')
    }
    wrapper.unmount()
  })
})
