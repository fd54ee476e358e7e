/*
 * Drives a real `PageStack` over a small page table and checks two things after an operation: the
 * pages left on the stack and the transition a host would act on. Each test builds its own stack
 * and starts with `relaunch`, because a new stack is empty. The last block runs `resolveAddress`
 * alone, on a table of addresses.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type StackResult } from './page-stack'
import { resolveAddress } from './page-path'

const TABS = ['pages/index/index', 'pages/category/category', 'pages/order/order', 'pages/me/me']
const KNOWN = [...TABS, 'pages/goods-detail/goods-detail', 'pages/login/login', 'pages/search/search']

function makeStack() {
  return new PageStack({
    isKnown: (p) => KNOWN.includes(p),
    isTab: (p) => TABS.includes(p),
    entryPath: 'pages/index/index',
  })
}

/**
 * The middle segment is enough to tell these pages apart: 'pages/login/login' gives 'login'.
 */
const paths = (s: PageStack) => s.pages.map((e) => e.path.split('/')[1])
/**
 * Unwraps a result that must succeed; a refused step throws its reason at once instead of letting
 * later expectations run on the wrong stack.
 */
const ok = (r: StackResult) => {
  if (!r.ok) throw new Error(r.reason)
  return r.transition
}

describe('PageStack', () => {
  it('pushes and goes back by a count, never below the base', () => {
    const s = makeStack()
    ok(s.relaunch('pages/index/index'))
    ok(s.push('pages/goods-detail/goods-detail', { id: '7' }))
    ok(s.push('pages/login/login'))
    ok(s.push('pages/search/search'))
    const t = ok(s.back(2))
    expect(paths(s)).toEqual(['index', 'goods-detail'])
    // Destroyed pages come topmost first, the reverse of the order they were pushed in.
    expect(t.destroyed.map((e) => e.path)).toEqual(['pages/search/search', 'pages/login/login'])
    // Two pages are left, so the count of 10 is cut to 1 and the base survives. The next `back`
    // finds a lone tab page and is refused.
    ok(s.back(10))
    expect(paths(s)).toEqual(['index'])
    expect(s.back(1).ok).toBe(false)
  })

  it('refuses unknown pages and pushing a tab, leaving the stack as it was', () => {
    const s = makeStack()
    ok(s.relaunch('pages/index/index'))
    ok(s.push('pages/login/login'))
    expect(s.push('pages/nowhere/nowhere').ok).toBe(false)
    expect(s.push('pages/me/me').ok).toBe(false)
    expect(s.switchTab('pages/login/login').ok).toBe(false)
    expect(paths(s)).toEqual(['index', 'login'])
  })

  it('switching tab closes every page above the tabs and keeps tab pages alive', () => {
    const s = makeStack()
    const home = ok(s.relaunch('pages/index/index')).shown!
    ok(s.push('pages/goods-detail/goods-detail'))
    const t = ok(s.switchTab('pages/order/order'))
    expect(t.destroyed.map((e) => e.path)).toEqual(['pages/goods-detail/goods-detail'])
    // The old top was no tab page, so it is reported as destroyed and not as hidden as well.
    expect(t.hidden).toBeNull()
    expect(paths(s)).toEqual(['order'])
    const back = ok(s.switchTab('pages/index/index'))
    expect(back.created).toEqual([])
    // `toBe` compares identity: the very entry made by `relaunch` returns, with its id, so its
    // page need not be mounted again.
    expect(back.shown).toBe(home)
    expect(back.hidden?.path).toBe('pages/order/order')
    expect(s.alive.map((e) => e.path)).toEqual(['pages/order/order', 'pages/index/index'])
  })

  it('switching to the tab already in front shows nothing new', () => {
    const s = makeStack()
    ok(s.relaunch('pages/me/me'))
    const t = ok(s.switchTab('pages/me/me'))
    expect(t).toEqual({ created: [], destroyed: [], hidden: null, shown: null })
  })

  it('a page opened by a link goes back to the entry tab', () => {
    const s = makeStack()
    ok(s.relaunch('pages/goods-detail/goods-detail', { id: '3' }))
    // With a lone page that is no tab, `back` turns into `switchTab` to the entry path, hence one
    // page destroyed and one created.
    const t = ok(s.back(1))
    expect(paths(s)).toEqual(['index'])
    expect(t.destroyed.map((e) => e.path)).toEqual(['pages/goods-detail/goods-detail'])
    expect(t.created.map((e) => e.path)).toEqual(['pages/index/index'])
  })

  it('replace swaps the top page; relaunch closes everything', () => {
    const s = makeStack()
    ok(s.relaunch('pages/index/index'))
    ok(s.switchTab('pages/me/me'))
    ok(s.push('pages/login/login'))
    const r = ok(s.replace('pages/search/search'))
    expect(r.destroyed.map((e) => e.path)).toEqual(['pages/login/login'])
    expect(paths(s)).toEqual(['me', 'search'])
    const l = ok(s.relaunch('pages/login/login'))
    // Sorted because the order is not under test here: the stack's own page comes first, then the
    // kept tabs, 'index' among them though another tab was in front.
    expect(l.destroyed.map((e) => e.path).sort()).toEqual(['pages/index/index', 'pages/me/me', 'pages/search/search'])
    expect(s.alive.map((e) => e.path)).toEqual(['pages/login/login'])
  })
})

describe('resolveAddress', () => {
  it.each([
    ['/pages/login/login', 'pages/index/index', 'pages/login/login', {}],
    ['../login/login', 'pages/goods-detail/goods-detail', 'pages/login/login', {}],
    ['../../pages/me/me', 'pages/a/a', 'pages/me/me', {}],
    ['./x', 'pages/lm/lm-manage', 'pages/lm/x', {}],
    ['/pages/goods-detail/goods-detail?id=7&pid=3', undefined, 'pages/goods-detail/goods-detail', { id: '7', pid: '3' }],
    ['/pages/search/search?kw=%E5%92%96%E5%95%A1&bad=%E0%A4%A', undefined, 'pages/search/search', { kw: '咖啡', bad: '%E0%A4%A' }],
    ['pages/me/me', 'pages/login/login', 'pages/me/me', {}],
  ])('%s from %s', (url, from, path, query) => {
    // In the row with a broken escape, `bad` keeps its text as written while `kw` beside it is
    // still decoded.
    const a = resolveAddress(url, from)
    expect(a.path).toBe(path)
    expect(a.query).toEqual(query)
  })
})
