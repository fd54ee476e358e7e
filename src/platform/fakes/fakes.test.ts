/*
 * Checks the behaviour that belongs to the fakes alone: choosing among scripted answers, recording
 * calls, and playing failures such as a full store. Each case builds its own platform with
 * `createFakePlatform`, scripts it, acts as the app would and then reads the records. Answers
 * arrive after the call has returned, so the cases wait through promises, `settled()` or
 * `vi.waitFor` before they compare.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '..'
import { createFakePlatform, failWith, succeed } from '.'

/**
 * Turns the callback request into a promise. The failure's `errMsg` becomes the message of an
 * `Error`, which is what `rejects.toThrow` compares.
 */
function ask(fake: ReturnType<typeof createFakePlatform>, url: string) {
  return new Promise<RequestAnswer>((resolve, reject) =>
    fake.request.request({ url, success: resolve, fail: (error) => reject(new Error(error.errMsg)) }),
  )
}

describe('fake request client', () => {
  it('answers by the longest matching path key and records the request', async () => {
    const fake = createFakePlatform()
    // Both keys occur in the path `/api/v1/order/getbyno`. The longer one, `order/getbyno`, must
    // win although it was added second.
    fake.request.reply('getbyno', { msg: 'short key' })
    // A function body builds its answer from the recorded request, so the `no=7` of the address
    // comes back as the text `'7'`. Status 500 still arrives through `success`.
    fake.request.reply('order/getbyno', (request) => ({ msg: 'ok', no: request.query.no }), 500)
    const answer = await ask(fake, 'http://127.0.0.1/api/v1/order/getbyno?no=7')
    expect(answer).toEqual({ data: { msg: 'ok', no: '7' }, statusCode: 500 })
    expect(fake.request.requestsTo('order/getbyno')).toMatchObject([{ method: 'GET', path: '/api/v1/order/getbyno' }])
  })

  it('fails requests that no key answers, and scripted failures', async () => {
    const fake = createFakePlatform()
    fake.request.fail('ver3', 'request:fail timeout')
    await expect(ask(fake, '/api/v1/ver3')).rejects.toThrow('request:fail timeout')
    // An unscripted path fails with its name in the message, so a forgotten `reply` shows up at
    // once instead of as a request that never ends.
    await expect(ask(fake, '/api/v1/unknown')).rejects.toThrow('no fake answer for /api/v1/unknown')
  })

  it('never answers inside the call, and settled() waits for answers that chain', async () => {
    const fake = createFakePlatform()
    fake.request.reply('a', 1)
    fake.request.reply('b', 2)
    const seen: unknown[] = []
    fake.request.request({
      url: '/a',
      success: (first) => {
        seen.push(first.data)
        // The second request starts only inside the first one's answer, so it does not exist yet
        // when `settled()` is called.
        fake.request.request({ url: '/b', success: (second) => seen.push(second.data) })
      },
    })
    // Checked without awaiting anything: an answer given inside the call would already be in the
    // list.
    expect(seen).toEqual([])
    await fake.request.settled()
    expect(seen).toEqual([1, 2])
  })
})

describe('scripted calls', () => {
  it('answer queued outcomes first, then the standing one', async () => {
    // The options set the standing outcome, a failure here. `answerNext` puts one success in front
    // of it, so the first call gets the fix and the second falls back to the failure.
    const fake = createFakePlatform({ location: { errMsg: 'getLocation:fail auth deny' } })
    fake.location.getLocation.answerNext(succeed({ latitude: 1, longitude: 2 }))
    const results: unknown[] = []
    const ask = () =>
      new Promise<void>((done) =>
        fake.location.getLocation({
          type: 'wgs84',
          // `void` discards the number that `push` returns, as `done` resolves a promise without a
          // value.
          success: (fix) => done(void results.push(fix)),
          fail: (error) => done(void results.push(error.errMsg)),
        }),
      )
    await ask()
    await ask()
    expect(results).toEqual([{ latitude: 1, longitude: 2 }, 'getLocation:fail auth deny'])
    // The recorded calls hold only the plain options; the callbacks are left out.
    expect(fake.location.getLocation.calls).toEqual([{ type: 'wgs84' }, { type: 'wgs84' }])
  })

  it('promise fakes reject with the scripted errMsg', async () => {
    const fake = createFakePlatform()
    fake.runtime.installAccepts = false
    await expect(fake.runtime.install('blob:x')).rejects.toThrow('refused')
    // `answer` replaces the standing outcome, whereas `answerNext` queues an outcome for one call.
    fake.messenger.login.answer(failWith('login:fail cancel'))
    const fail = vi.fn()
    fake.messenger.login({ provider: 'weixin', fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'login:fail cancel' }))
  })
})

describe('fake store', () => {
  it('keeps a copy, not the caller’s object, and keeps writes for this run only while full', () => {
    const fake = createFakePlatform({ store: { pid: 3 } })
    const user = { id: 1, nickname: 'a' }
    expect(fake.store.set('user', user)).toBe(true)
    user.nickname = 'changed'
    expect(fake.store.get('user')).toEqual({ id: 1, nickname: 'a' })
    // From here on writes answer false but can still be read during this run. `get('pid')` gives
    // the new 4, while `lasting('pid')` still gives the 3 the store started with.
    fake.store.full = true
    expect(fake.store.set('city', '北京')).toBe(false)
    expect(fake.store.set('pid', 4)).toBe(false)
    expect([fake.store.get('city'), fake.store.get('pid')]).toEqual(['北京', 4])
    expect([fake.store.lasting('city'), fake.store.lasting('pid')]).toEqual([undefined, 3])
    // Neither the starting entry nor the two writes refused while full count as writes.
    expect(fake.store.writes.map((w) => w.key)).toEqual(['user'])
  })
})

describe('fake router', () => {
  it('fails navigations to pages outside the page table but records them', async () => {
    const fake = createFakePlatform()
    const results: string[] = []
    fake.router.navigateTo({ url: '/pages/login/login', success: () => results.push('ok') })
    // Resolved against the login page opened just before. The record keeps the address as the
    // caller wrote it, with its `..` and query.
    fake.router.navigateTo({ url: '../nowhere/nowhere?x=1', fail: (e) => results.push(e.errMsg) })
    await vi.waitFor(() => expect(results).toHaveLength(2))
    expect(results[0]).toBe('ok')
    expect(results[1]).toContain('navigate:fail')
    expect(fake.router.urls).toEqual(['/pages/login/login', '../nowhere/nowhere?x=1'])
  })
})

describe('fake dialogs and push', () => {
  it('script modal and action-sheet answers in order', async () => {
    const fake = createFakePlatform()
    // One answer is scripted for two modals: the first is cancelled and the second falls back to
    // confirming. Action sheets fall back to null, a cancel.
    fake.dialogs.answerModals(false)
    fake.dialogs.answerActionSheets(1)
    expect(await fake.dialogs.showModal({ title: '更新提示' })).toEqual({ confirm: false, cancel: true })
    expect(await fake.dialogs.showModal({ title: 'again' })).toEqual({ confirm: true, cancel: false })
    expect(await fake.dialogs.showActionSheet({ itemList: ['a', 'b'] })).toEqual({ tapIndex: 1 })
    expect(await fake.dialogs.showActionSheet({ itemList: ['a'] })).toBeNull()
  })

  it('delivers push notices to the listeners of that notice only', () => {
    const fake = createFakePlatform()
    const received = vi.fn()
    const clicked = vi.fn()
    fake.push.addEventListener('receive', received)
    fake.push.addEventListener('click', clicked)
    // The payload is handed over as it was given: JSON text stays text, and parsing is left to the
    // listener.
    fake.push.deliver('receive', '{"fromid":5}')
    expect(received).toHaveBeenCalledWith({ payload: '{"fromid":5}' })
    expect(clicked).not.toHaveBeenCalled()
  })
})
