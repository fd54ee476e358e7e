/*
 * Tests the favourite toggle from mounting to tapping, over a fake store and the two endpoints
 * fav/getone and fav/pro. The shown state is read from aria-pressed, the remembered one from the
 * store. On mount the stored value shows first and the lookup goes out after the first paint; a
 * tap shows its result before fav/pro has answered. Tests with a user call signIn before mounting,
 * since nothing is looked up without a user id.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { succeed, type FakePlatform, type RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import { afterFirstPaint, freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import MyFav from './MyFav.vue'
import { favoriteKey } from './favorite-state'

/**
 * Gives fav_uid_7_goods_42. The tests pass no type, so the key fits only while the component takes
 * goods as its default.
 */
const KEY = favoriteKey(7, { type: 'goods', favid: 42 })
let fake: FakePlatform

function signIn(): void {
  appValues.$user = { ...guestUser(), id: 7, token: 'tok-7' }
}

/** `fav/pro` answers held until the test releases them. */
function holdChanges() {
  const held: Array<(body: unknown) => void> = []
  // Each request adds its own resolver, so held[0] answers the first change and held[1] the
  // second.
  fake.request.handle('fav/pro', () => new Promise((resolve) => held.push((body) => resolve(succeed({ data: body, statusCode: 200 })))))
  return held
}

async function mountFav(props: Record<string, unknown> = {}) {
  const wrapper = mountInApp(MyFav, { props: { favid: 42, ...props } })
  await afterFirstPaint()
  await flushPromises()
  return wrapper
}

const shown = (wrapper: Awaited<ReturnType<typeof mountFav>>) => wrapper.find('button').attributes('aria-pressed')
const lastPost = (): RecordedRequest => fake.request.requestsTo('fav/pro').at(-1)!

beforeEach(() => {
  // The guest tests rely on starting without a user id, although signIn writes to the shared
  // appValues and no test takes that back.
  fake = freshApp()
})

describe('myfav on mount', () => {
  it('shows the stored state at once, asks the server once painted, and stores its answer', async () => {
    signIn()
    fake.store.set(KEY, 1)
    let answer: (body: unknown) => void = () => undefined
    fake.request.handle('fav/getone', () => new Promise((resolve) => (answer = (body) => resolve(succeed({ data: body, statusCode: 200 })))))
    const wrapper = mountInApp(MyFav, { props: { favid: 42 } })
    await flushPromises()
    expect(shown(wrapper)).toBe('true')
    // Settled promises alone do not trigger the lookup; it waits for the first paint, while the
    // stored 1 is already on screen.
    expect(fake.request.requestsTo('fav/getone')).toEqual([])
    await afterFirstPaint()
    await flushPromises()
    expect(fake.request.requestsTo('fav/getone')[0].data).toEqual({ favid: 42, type: 'goods', uid: 7, token: 'tok-7' })
    // An empty data with msg "none" is a definite no, so it overrules the stored 1 and writes 0.
    answer({ msg: 'none', data: '' })
    await flushPromises()
    expect(shown(wrapper)).toBe('false')
    expect(fake.store.get(KEY)).toBe(0)
  })

  it('keeps the shown state when the lookup is refused or lost', async () => {
    signIn()
    fake.store.set(KEY, 1)
    // A refusal without a record id reads as unknown, not as none, so neither the heart nor the
    // stored 1 may change.
    fake.request.reply('fav/getone', { msg: '登录已失效，请重新登录' }, 401)
    const wrapper = await mountFav()
    expect(shown(wrapper)).toBe('true')
    expect(fake.store.get(KEY)).toBe(1)
  })

  it('loads nothing without a user id', async () => {
    const wrapper = await mountFav()
    expect(fake.request.requests).toEqual([])
    expect(shown(wrapper)).toBe('false')
  })
})

describe('myfav tap', () => {
  it('a guest gets "请先登录" and the heart stays empty', async () => {
    const wrapper = await mountFav({ istop: false })
    await wrapper.find('button').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(shown(wrapper)).toBe('false')
    expect(fake.request.requestsTo('fav/pro')).toEqual([])
  })

  it('adds with the held id, keeps the new id for the removal, and stores each result', async () => {
    signIn()
    fake.request.reply('fav/getone', { msg: 'none', data: '' })
    const held = holdChanges()
    const wrapper = await mountFav()
    await wrapper.find('button').trigger('click')
    expect(shown(wrapper)).toBe('true')
    // The lookup found no favourite, so the held id is 0. The 91 answered below takes its place
    // and is the id sent with the removal.
    expect(lastPost()).toMatchObject({ method: 'POST', data: { uid: 7, token: 'tok-7', favid: 42, type: 'goods', action: 'add', id: 0 } })
    held[0]({ msg: 'ok', data: 91 })
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['收藏成功'])
    expect(fake.store.get(KEY)).toBe(1)

    await wrapper.find('button').trigger('click')
    expect(lastPost().data).toMatchObject({ action: 'del', id: 91 })
    held[1]({ msg: 'ok' })
    await flushPromises()
    expect(shown(wrapper)).toBe('false')
    expect(fake.store.get(KEY)).toBe(0)
    // Still the one toast from adding: a removal succeeds silently.
    expect(fake.dialogs.toastTitles).toEqual(['收藏成功'])
  })

  it('ignores taps while its change is on the way', async () => {
    signIn()
    fake.request.reply('fav/getone', { msg: 'none', data: '' })
    const held = holdChanges()
    const wrapper = await mountFav()
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    // Three taps would end pressed even if each of them toggled, so it is the request count that
    // proves two were ignored.
    expect(fake.request.requestsTo('fav/pro')).toHaveLength(1)
    expect(shown(wrapper)).toBe('true')
    held[0]({ msg: 'ok', data: 91 })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    // Once the answer is in, a tap counts again.
    expect(fake.request.requestsTo('fav/pro')).toHaveLength(2)
  })

  it.each([
    ['refused because the sign-in ended', (f: FakePlatform) => f.request.reply('fav/pro', { msg: '登录已失效，请重新登录' }, 401), ['登录已失效，请重新登录']],
    ['refused', (f: FakePlatform) => f.request.reply('fav/pro', { msg: 'nodata' }, 404), ['nodata']],
    ['answered with an HTML page', (f: FakePlatform) => f.request.reply('fav/pro', '<html>500</html>', 500), []],
    ['lost', (f: FakePlatform) => f.request.fail('fav/pro'), []],
  ])('a change that is %s puts the toggle back, leaves the stored state and says why', async (_, script, toasts) => {
    signIn()
    fake.request.reply('fav/getone', { msg: 'ok', data: 91 })
    script(fake)
    const wrapper = await mountFav()
    expect(shown(wrapper)).toBe('true')
    await wrapper.find('button').trigger('click')
    // The heart empties before the answer has been handled, and the flush below brings it back.
    expect(shown(wrapper)).toBe('false')
    await flushPromises()
    expect(shown(wrapper)).toBe('true')
    // The test never set this 1 itself; it comes from the lookup, which answered with record 91,
    // and the failed change must not overwrite it.
    expect(fake.store.get(KEY)).toBe(1)
    // An HTML page is no envelope and a lost request has no body, so neither yields a reason to
    // show.
    expect(fake.dialogs.toastTitles).toEqual(toasts)
  })

  it('drops a lookup answer that a tap has overtaken', async () => {
    signIn()
    let answer: (body: unknown) => void = () => undefined
    fake.request.handle('fav/getone', () => new Promise((resolve) => (answer = (body) => resolve(succeed({ data: body, statusCode: 200 })))))
    fake.request.reply('fav/pro', { msg: 'ok', data: 91 })
    const wrapper = await mountFav()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // The lookup sent on mount is answered only after the add has succeeded. Applying its "none"
    // would clear the new favourite from both the heart and the store.
    answer({ msg: 'none', data: '' })
    await flushPromises()
    expect(shown(wrapper)).toBe('true')
    expect(fake.store.get(KEY)).toBe(1)
  })
})
