/*
 * Checks what happens before the app starts: reading the page from the address, hinting its files,
 * and showing a first screen with one picture. The usual order is startFirstScreen, then show,
 * then whenReady, with the fetch answered by hand in between. The picture comes from the store if
 * a set or record is kept there, otherwise from the answer, and its load event, a failure or a
 * time limit lets the app start. Answers fetched early are expected to reach the store or the
 * app's own first request, so that nothing is asked for twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { createStore } from '@/platform/store'
import { fetchTakingEarly } from '@/platform/early-fetch'
import { namedPage } from '@/platform/page-path'
import { PICTURE_WAIT_MS, startFirstScreen } from './first-screen'
import { FIRST_PICTURE_ATTRIBUTE, GOODS_PAGE } from './marks'
import { filesOf, hintFiles, linksOf } from '@/platform/page-files'
import { goodsRecordKey } from '@/records/goods-address'
import { loadGoodsRecord } from '@/pages/goods-detail/goods-loads'
import { freshApp } from '@/testing'

const SET = (img: string) => JSON.stringify([{ img, href: '', width: 702, height: 300 }])
/**
 * The contents field is itself a JSON string, so a set is encoded twice. The inner string goes
 * into the store unchanged, which is why tests compare stored values with SET(...) directly.
 */
const answer = (contents: string) => new Response(JSON.stringify({ msg: 'ok', data: { contents } }))
/**
 * Reads the attribute, not the href property, which the DOM would resolve to an absolute address.
 * The result keeps document order.
 */
const hinted = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((link) => link.getAttribute('href'))
/**
 * Trailing slashes of the root are cut before joining, so a root ending in /api/v1/ and set 1 give
 * /api/v1/swiper/getbyid/1 with no doubled slash.
 */
const setAddress = (setId: number) => settings.apiRoot.replace(/\/+$/, '') + '/swiper/getbyid/' + setId
const picture = (path: string) => settings.ossRoot + path
/**
 * One instance serves all the tests. A test that needs a stored value sets it before
 * startFirstScreen, which reads the store while it runs.
 */
const store = createStore()
const HOME = 'pages/index/index'

/** The template that the build draws, reduced to the banner's picture. */
function firstScreenTemplate(): HTMLTemplateElement {
  const template = document.createElement('template')
  // The img has no src, so a missing src attribute later tells the tests that no picture was
  // chosen.
  template.innerHTML = `<div class="page-host"><img class="home-swiper-picture" ${FIRST_PICTURE_ATTRIBUTE} alt=""></div>`
  return template
}

/** A fetch whose answers the test gives, one by one. */
function heldFetch() {
  // The resolvers of requests still open, oldest first. A reply goes to the front one, and does
  // nothing when no request is waiting.
  const replies: Array<(response: Response) => void> = []
  const fetch = vi.fn(() => new Promise<Response>((resolve) => replies.push(resolve)))
  vi.stubGlobal('fetch', fetch)
  return { fetch, reply: (response: Response) => replies.shift()?.(response) }
}

// The value 'n' marks a device that is past the first-launch page; the tests that remove it expect
// no first screen. It is written after the clear, so that the clear cannot take it away.
beforeEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="app"></div>'
  localStorage.clear()
  store.set('firstenter', 'n')
})
// A stubbed fetch or fake timers left in place would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the page the address names', () => {
  // The query is dropped, the slash after # is optional and dot segments are resolved. An empty
  // hash and '#/' both give the empty string; the entry page is not filled in here.
  it.each([
    ['', ''],
    ['#/', ''],
    ['#/pages/goods-detail/goods-detail?id=7', 'pages/goods-detail/goods-detail'],
    ['#pages/me/me', 'pages/me/me'],
    ['#/pages/lm/../me/me', 'pages/me/me'],
  ])('%j names %j', (hash, page) => {
    expect(namedPage(hash)).toBe(page)
  })

  it('has the files and the linked pages the build listed for it, and none when it is no page', () => {
    // The pages entry holds indices into files, so [0, 1, 2] stands for all three, in that order.
    const table = { files: ['./assets/a.js', './assets/b.js', './assets/a.css'], pages: { 'pages/a/a': [0, 1, 2] }, links: { 'pages/a/a': ['pages/b/b'] } }
    expect(filesOf(table, 'pages/a/a')).toEqual(['./assets/a.js', './assets/b.js', './assets/a.css'])
    expect(linksOf(table, 'pages/a/a')).toEqual(['pages/b/b'])
    // The page pages/b/b is linked to but has no entry of its own. Plain objects inherit a
    // property named constructor, so a bare lookup by that name would yield a function instead of
    // nothing.
    for (const other of ['pages/b/b', 'constructor']) {
      expect(filesOf(table, other)).toEqual([])
      expect(linksOf(table, other)).toEqual([])
    }
  })

  it('hints scripts as modules and styles as styles, in the loader’s request mode', () => {
    // An empty crossorigin attribute means anonymous mode. A browser reuses a preloaded file only
    // if the later request has the same mode; otherwise it would fetch the file twice.
    hintFiles(document, ['./assets/a.js', './assets/a.css'])
    const links = [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('crossorigin')])
    expect(links).toEqual([
      ['modulepreload', null, ''],
      ['preload', 'style', ''],
    ])
  })
})

describe("the entry page's first screen", () => {
  const app = () => document.getElementById('app')!
  const shownPicture = () => app().querySelector<HTMLImageElement>(`[${FIRST_PICTURE_ATTRIBUTE}]`)

  it('on a first visit shows the answer’s picture, stores the set for the app, and starts the app once the picture is drawn', async () => {
    const { fetch, reply } = heldFetch()
    // The third argument holds the page's parameters, none for the home. The fourth says whether
    // the page has a first screen to draw; with false, show refuses.
    const screen = startFirstScreen(document, HOME, {}, true)
    expect(fetch).toHaveBeenCalledWith(setAddress(1))
    expect(screen.show(app(), firstScreenTemplate())).toBe(true)
    const start = vi.fn()
    screen.whenReady(start)
    reply(answer(SET('/uploadfiles/b1.jpg')))
    await vi.waitFor(() => expect(shownPicture()?.getAttribute('src')).toBe(picture('/uploadfiles/b1.jpg')))
    // The app's first frame shows the same set: its cache-first load finds it stored.
    expect(store.get('swiper_1')).toBe(SET('/uploadfiles/b1.jpg'))
    // The address is set but the picture has not loaded yet: the start waits for the drawing, not
    // for the answer. The load event is dispatched by hand, so the test picks that moment.
    expect(start).not.toHaveBeenCalled()
    shownPicture()!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce())
    // The app takes the answer as its own first request of the set.
    await expect((await fetchTakingEarly()(setAddress(1), { method: 'GET' })).json()).resolves.toEqual({ msg: 'ok', data: { contents: SET('/uploadfiles/b1.jpg') } })
  })

  it("on a returning visit shows the stored picture at once, and asks for the set when the app starts, for the app's first request", async () => {
    store.set('swiper_1', SET('/uploadfiles/old.jpg'))
    const { fetch, reply } = heldFetch()
    const screen = startFirstScreen(document, HOME, {}, true)
    // The preload is added by startFirstScreen itself, before show has put any img into the
    // document.
    expect(hinted('preload')).toEqual([picture('/uploadfiles/old.jpg')])
    screen.show(app(), firstScreenTemplate())
    expect(shownPicture()?.getAttribute('src')).toBe(picture('/uploadfiles/old.jpg'))
    const start = vi.fn()
    screen.whenReady(start)
    // With a stored picture the request is held back until the app starts, whereas without one it
    // goes out immediately.
    expect(fetch).not.toHaveBeenCalled()
    shownPicture()!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce())
    expect(fetch).toHaveBeenCalledWith(setAddress(1))
    // Once the app runs, a changed set is the app's to show and store.
    reply(answer(SET('/uploadfiles/new.jpg')))
    // Waiting for the second hint proves that the answer has been handled, so the two checks after
    // it cannot pass merely by running too early.
    await vi.waitFor(() => expect(hinted('preload')).toEqual([picture('/uploadfiles/old.jpg'), picture('/uploadfiles/new.jpg')]))
    expect(store.get('swiper_1')).toBe(SET('/uploadfiles/old.jpg'))
    expect(shownPicture()?.getAttribute('src')).toBe(picture('/uploadfiles/old.jpg'))
  })

  it.each([
    ['a set without a picture', () => Promise.resolve(answer('[]'))],
    ['an error page', () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s the app starts without waiting for a picture, and nothing is stored', async (_, reply) => {
    vi.stubGlobal('fetch', reply)
    const screen = startFirstScreen(document, HOME, {}, true)
    screen.show(app(), firstScreenTemplate())
    const start = vi.fn()
    screen.whenReady(start)
    // No load event is sent in this test; the empty or failed answer has to release the start.
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce())
    expect(shownPicture()?.hasAttribute('src')).toBe(false)
    // An empty set may be stored or left out: a missing value and '[]' both pass, as neither holds
    // a picture.
    expect(store.get('swiper_1') ?? '[]').toBe('[]')
  })

  it('starts the app after a while when the picture does not come', () => {
    // Installed before startFirstScreen, so that the timer behind the limit is a fake one. The two
    // steps below then pin the limit to the millisecond.
    vi.useFakeTimers()
    heldFetch()
    const screen = startFirstScreen(document, HOME, {}, true)
    screen.show(app(), firstScreenTemplate())
    const start = vi.fn()
    screen.whenReady(start)
    vi.advanceTimersByTime(PICTURE_WAIT_MS - 1)
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(start).toHaveBeenCalledOnce()
  })

  it('is not shown before the first-launch page, nor for another page; the app then starts at once', () => {
    const { fetch } = heldFetch()
    // Stays removed for both rounds. The first round fails to show for this reason alone; the
    // second also has no first screen.
    store.remove('firstenter')
    const start = vi.fn()
    for (const [page, withScreen] of [
      [HOME, true],
      ['pages/goods-detail/goods-detail', false],
    ] as const) {
      const screen = startFirstScreen(document, page, {}, withScreen)
      expect(screen.show(app(), firstScreenTemplate())).toBe(false)
      screen.whenReady(start)
    }
    expect(app().children).toHaveLength(0)
    // Nothing is awaited before this, so whenReady must have called start synchronously in both
    // rounds.
    expect(start).toHaveBeenCalledTimes(2)
    // The home's set is asked for all the same; the goods page has none.
    expect(fetch.mock.calls).toEqual([[setAddress(1)]])
  })
})

describe("the me tab's banner", () => {
  const ME = 'pages/me/me'
  const app = () => document.getElementById('app')!
  // Reads custom properties from the root of the drawn screen, the first child of the app element.
  // A property that is not set reads as '', which here means that the size is not known yet.
  const screenSize = () => ['--first-picture-width', '--first-picture-height'].map((name) => (app().firstElementChild as HTMLElement).style.getPropertyValue(name))

  it("shows a guest's first screen with the answered picture at its set's size, and starts the app once the picture is drawn", async () => {
    const { reply } = heldFetch()
    const screen = startFirstScreen(document, ME, {}, true)
    expect(screen.wanted).toBe(true)
    expect(screen.show(app(), firstScreenTemplate())).toBe(true)
    const start = vi.fn()
    screen.whenReady(start)
    expect(screenSize()).toEqual(['', ''])
    // The height differs from the 300 that SET uses, so the 160 expected below can only come from
    // this answer.
    reply(answer(JSON.stringify([{ img: '/uploadfiles/b5.jpg', href: '', width: 702, height: 160 }])))
    await vi.waitFor(() => expect(app().querySelector(`[${FIRST_PICTURE_ATTRIBUTE}]`)?.getAttribute('src')).toBe(picture('/uploadfiles/b5.jpg')))
    expect(screenSize()).toEqual(['702', '160'])
    expect(start).not.toHaveBeenCalled()
    app().querySelector(`[${FIRST_PICTURE_ATTRIBUTE}]`)!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce())
  })

  it('draws a stored set at its size from the start', () => {
    store.set('swiper_5', SET('/uploadfiles/old.jpg'))
    heldFetch()
    startFirstScreen(document, ME, {}, true).show(app(), firstScreenTemplate())
    // No answer is given and nothing is awaited: the size has to come from the stored set, during
    // show.
    expect(screenSize()).toEqual(['702', '300'])
  })

  it.each([
    ['a signed-in user', 'user', JSON.stringify({ id: 3, token: 't' })],
    ['a stored second banner', 'swiper_7', SET('/uploadfiles/b7.jpg')],
  ])('is not shown for %s, whose first frame the app draws otherwise; the app starts at once', (_, key, value) => {
    // Either key is enough by itself, and both cases keep the 'firstenter' marker, so the refusal
    // is due to this value alone.
    store.set(key, value)
    heldFetch()
    const screen = startFirstScreen(document, ME, {}, true)
    // The verdict is known as soon as startFirstScreen returns, before a template is needed, and
    // show then agrees with it.
    expect(screen.wanted).toBe(false)
    expect(screen.show(app(), firstScreenTemplate())).toBe(false)
    const start = vi.fn()
    screen.whenReady(start)
    expect(start).toHaveBeenCalledOnce()
    expect(app().children).toHaveLength(0)
  })

  it('answered where none was stored, is stored for the page to draw at its size', async () => {
    const { reply } = heldFetch()
    // The last argument is false, so no screen is drawn, yet the answer is still stored because
    // the store had no set. The next test shows the opposite case, where a stored set is left
    // alone.
    startFirstScreen(document, 'pages/me/me', {}, false).whenReady(() => undefined)
    reply(answer(SET('/uploadfiles/b5.jpg')))
    await vi.waitFor(() => expect(store.get('swiper_5')).toBe(SET('/uploadfiles/b5.jpg')))
    expect(hinted('preload')).toEqual([picture('/uploadfiles/b5.jpg')])
  })

  it('is asked for at once; its stored picture and a changed one are requested at high priority', async () => {
    store.set('swiper_5', SET('/uploadfiles/old.jpg'))
    const { fetch, reply } = heldFetch()
    startFirstScreen(document, 'pages/me/me', {}, false)
    // A set is stored, but the request is not held back as it is on the home: without a first
    // screen there is no picture to wait for.
    expect(fetch.mock.calls).toEqual([[setAddress(5)]])
    expect(hinted('preload')).toEqual([picture('/uploadfiles/old.jpg')])
    expect(document.head.querySelector('link')?.fetchPriority).toBe('high')
    reply(answer(SET('/uploadfiles/new.jpg')))
    await vi.waitFor(() => expect(hinted('preload')).toEqual([picture('/uploadfiles/old.jpg'), picture('/uploadfiles/new.jpg')]))
    // The changed set is only hinted; replacing the stored one is left to the app.
    expect(store.get('swiper_5')).toBe(SET('/uploadfiles/old.jpg'))
  })
})

describe("a goods page's first screen", () => {
  const app = () => document.getElementById('app')!
  const shownPicture = () => app().querySelector<HTMLImageElement>(`[${FIRST_PICTURE_ATTRIBUTE}]`)
  // The id is encoded, so '7&x' is sent as 7%26x; a raw & would begin a second parameter.
  const recordAddress = (id: string) => settings.apiRoot + 'newgoods/getbyid?id=' + encodeURIComponent(id)
  // The imgs field is a JSON string inside the record. Its first entry is the picture to show, and
  // headimg serves only when there is no carousel.
  const GOODS = { id: 7, goods_name: '双人套餐', imgs: '["/uploadfiles/a.jpg","/uploadfiles/b.jpg"]', headimg: '/uploadfiles/h.jpg' }
  const record = (data: object, msg = 'ok') => new Response(JSON.stringify({ msg, data }))
  // The hint and the img are both expected to carry this suffix; two different addresses would
  // make the browser load two pictures.
  const slide = (path: string) => settings.ossRoot + path + '/w750x480'
  /** The template that the build draws, reduced to the carousel's picture. */
  function goodsTemplate(): HTMLTemplateElement {
    const template = document.createElement('template')
    template.innerHTML = `<div class="page-host"><div class="top-swiper"><img class="top-swiper-picture" ${FIRST_PICTURE_ATTRIBUTE} alt=""></div></div>`
    return template
  }

  it.each([
    ['its first carousel picture', GOODS, slide('/uploadfiles/a.jpg')],
    ['its head picture when it has no carousel', { ...GOODS, imgs: '' }, slide('/uploadfiles/h.jpg')],
  ])('on a first visit asks for the record at once, shows %s, stores the record for the page and starts the app once it is drawn', async (_, data, picture) => {
    // Inside this test, picture is the address expected by the case and hides the helper of the
    // same name.
    const { fetch, reply } = heldFetch()
    const screen = startFirstScreen(document, GOODS_PAGE, { id: '7&x' }, true)
    expect(fetch.mock.calls).toEqual([[recordAddress('7&x')]])
    expect(screen.show(app(), goodsTemplate())).toBe(true)
    const start = vi.fn()
    screen.whenReady(start)
    reply(record(data))
    await vi.waitFor(() => expect(shownPicture()?.getAttribute('src')).toBe(picture))
    expect(store.get(goodsRecordKey('7&x'))).toBe(JSON.stringify(data))
    expect(start).not.toHaveBeenCalled()
    shownPicture()!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce())
    // The held fetch has no reply left, so a second request would stay open for good. This
    // resolves only if the early answer is handed over.
    await expect((await fetchTakingEarly()(recordAddress('7&x'), { method: 'GET' })).json()).resolves.toMatchObject({ data: { id: 7 } })
  })

  it('stores the record as the page stores it: the page shows it in its first frame and takes the answer as the same', async () => {
    const { reply } = heldFetch()
    startFirstScreen(document, GOODS_PAGE, { id: '7' }, true)
    reply(record(GOODS))
    await vi.waitFor(() => expect(store.get(goodsRecordKey('7'))).not.toBeUndefined())
    // The new app is seeded with the very string the first screen stored, so the test fails if the
    // two sides ever write the record differently.
    const fake = freshApp({ store: { [goodsRecordKey('7')]: store.get(goodsRecordKey('7'))! } })
    fake.request.reply('newgoods/getbyid', { msg: 'ok', data: GOODS })
    const show = vi.fn()
    await expect(loadGoodsRecord('7', { show, gone: () => undefined, storedShown: () => Promise.resolve() })).resolves.toBe('answered')
    // A single call means the stored record was shown and the equal answer did not draw it again;
    // the empty list of writes below says it was not stored again either.
    expect(show.mock.calls).toEqual([[expect.objectContaining(GOODS)]])
    expect(fake.store.writes).toEqual([])
  })

  // The last value of a case tells whether the record is kept. One without pictures is still a
  // valid record; the 'nodata' one is refused even though it carries a head picture.
  it.each([
    ['a record without pictures', () => Promise.resolve(record({ ...GOODS, imgs: '[]', headimg: '' })), true],
    ['an item the server no longer has', () => Promise.resolve(record({ id: 7, headimg: '/uploadfiles/h.jpg' }, 'nodata')), false],
    ['an error page', () => Promise.resolve(new Response('<html>502</html>', { status: 502 })), false],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('after %s starts the app without waiting for a picture, storing only a record the page keeps', async (_, reply, kept) => {
    vi.stubGlobal('fetch', reply)
    const screen = startFirstScreen(document, GOODS_PAGE, { id: '8' }, true)
    screen.show(app(), goodsTemplate())
    const start = vi.fn()
    screen.whenReady(start)
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce())
    expect(shownPicture()?.hasAttribute('src')).toBe(false)
    expect(store.get(goodsRecordKey('8')) !== undefined).toBe(kept)
    expect(hinted('preload')).toEqual([])
  })

  it("on a returning visit shows the stored record's picture at once, and asks for the record when the app starts", () => {
    store.set(goodsRecordKey('7'), JSON.stringify(GOODS))
    const { fetch } = heldFetch()
    const screen = startFirstScreen(document, GOODS_PAGE, { id: '7' }, true)
    expect(hinted('preload')).toEqual([slide('/uploadfiles/a.jpg')])
    screen.show(app(), goodsTemplate())
    expect(shownPicture()?.getAttribute('src')).toBe(slide('/uploadfiles/a.jpg'))
    const start = vi.fn()
    screen.whenReady(start)
    expect(fetch).not.toHaveBeenCalled()
    shownPicture()!.dispatchEvent(new Event('load'))
    // The promise is returned because the callback is not async; otherwise the runner would end
    // the test before these checks.
    return vi.waitFor(() => {
      expect(start).toHaveBeenCalledOnce()
      expect(fetch.mock.calls).toEqual([[recordAddress('7')]])
    })
  })

  it('before the first-launch page asks for the record at once and its first picture at high priority, and the app starts at once', async () => {
    store.remove('firstenter')
    const { fetch, reply } = heldFetch()
    const screen = startFirstScreen(document, GOODS_PAGE, { id: '7' }, true)
    expect(screen.show(app(), goodsTemplate())).toBe(false)
    const start = vi.fn()
    screen.whenReady(start)
    expect(start).toHaveBeenCalledOnce()
    // The request went out during startFirstScreen, although no screen is shown. With no img to
    // fill, the answer's picture is only hinted.
    expect(fetch.mock.calls).toEqual([[recordAddress('7')]])
    reply(record(GOODS))
    await vi.waitFor(() => expect(hinted('preload')).toEqual([slide('/uploadfiles/a.jpg')]))
    expect(document.head.querySelector('link')?.fetchPriority).toBe('high')
  })

  it('is not shown, nor anything asked, without an id', () => {
    const { fetch } = heldFetch()
    // The last argument is true, so it is the missing id alone that leaves nothing to show or to
    // ask for.
    const screen = startFirstScreen(document, GOODS_PAGE, {}, true)
    expect(screen.wanted).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })
})
