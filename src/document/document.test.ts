import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { createStore } from '@/platform/store'
import { fetchTakingEarly } from '@/platform/early-fetch'
import { startFirstScreen } from './first-screen'
import { namedPage } from './index'
import { filesOf, hintFiles } from './page-files'

const SET = (img: string) => JSON.stringify([{ img, href: '', width: 702, height: 300 }])
const answer = (contents: string) => new Response(JSON.stringify({ msg: 'ok', data: { contents } }))
const hinted = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((link) => link.getAttribute('href'))

beforeEach(() => {
  document.head.innerHTML = ''
  localStorage.clear()
})
afterEach(() => vi.unstubAllGlobals())

describe('the page the address names', () => {
  it.each([
    ['', ''],
    ['#/', ''],
    ['#/pages/goods-detail/goods-detail?id=7', 'pages/goods-detail/goods-detail'],
    ['#pages/me/me', 'pages/me/me'],
    ['#/pages/lm/../me/me', 'pages/me/me'],
  ])('%j names %j', (hash, page) => {
    expect(namedPage(hash)).toBe(page)
  })

  it('has the files the build listed for it, and none when it is no page', () => {
    const table = { files: ['./assets/a.js', './assets/b.js', './assets/a.css'], pages: { 'pages/a/a': [0, 1, 2] } }
    expect(filesOf(table, 'pages/a/a')).toEqual(['./assets/a.js', './assets/b.js', './assets/a.css'])
    expect(filesOf(table, 'pages/b/b')).toEqual([])
    expect(filesOf(table, 'constructor')).toEqual([])
  })

  it('hints scripts as modules and styles as styles, in the loader’s request mode', () => {
    hintFiles(document, ['./assets/a.js', './assets/a.css'])
    const links = [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('crossorigin')])
    expect(links).toEqual([
      ['modulepreload', null, ''],
      ['preload', 'style', ''],
    ])
  })
})

describe('a first screen whose largest thing is a banner', () => {
  const carouselSet = settings.apiRoot.replace(/\/+$/, '') + '/swiper/getbyid/1'
  const picture = (path: string) => settings.ossRoot + path

  it('asks for the carousel set once, for the app to take, and then for its first picture', async () => {
    const fetch = vi.fn(() => Promise.resolve(answer(SET('/uploadfiles/b1.jpg'))))
    vi.stubGlobal('fetch', fetch)
    startFirstScreen(document, 'pages/index/index')
    expect(fetch).toHaveBeenCalledWith(carouselSet)
    await vi.waitFor(() => expect(hinted('preload')).toEqual([picture('/uploadfiles/b1.jpg')]))
    expect(document.head.querySelector('link')?.fetchPriority).toBe('high')
    const taken = await fetchTakingEarly()(carouselSet, { method: 'GET' })
    await expect(taken.json()).resolves.toEqual({ msg: 'ok', data: { contents: SET('/uploadfiles/b1.jpg') } })
    expect(fetch).toHaveBeenCalledOnce()
  })

  it('a returning visitor’s stored picture is asked for before the answer; a changed set adds its own', async () => {
    createStore().set('swiper_1', SET('/uploadfiles/old.jpg'))
    let reply!: (response: Response) => void
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (reply = resolve)))
    startFirstScreen(document, 'pages/index/index')
    expect(hinted('preload')).toEqual([picture('/uploadfiles/old.jpg')])
    reply(answer(SET('/uploadfiles/new.jpg')))
    await vi.waitFor(() => expect(hinted('preload')).toEqual([picture('/uploadfiles/old.jpg'), picture('/uploadfiles/new.jpg')]))
  })

  it("the me tab's banner is asked for too; a page without such a banner asks for nothing", () => {
    const fetch = vi.fn(() => new Promise<Response>(() => undefined))
    vi.stubGlobal('fetch', fetch)
    startFirstScreen(document, 'pages/me/me')
    startFirstScreen(document, 'pages/goods-detail/goods-detail')
    expect(fetch.mock.calls).toEqual([[carouselSet.replace(/1$/, '5')]])
  })

  it.each([
    ['the same set', () => Promise.resolve(answer(SET('/uploadfiles/old.jpg')))],
    ['an error page', () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s nothing more is asked for', async (_, reply) => {
    createStore().set('swiper_1', SET('/uploadfiles/old.jpg'))
    vi.stubGlobal('fetch', reply)
    startFirstScreen(document, 'pages/index/index')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(hinted('preload')).toEqual([picture('/uploadfiles/old.jpg')])
  })
})
