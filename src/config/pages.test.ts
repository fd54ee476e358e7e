/*
 * Pins the shape of the page table, so that an edit to a row that breaks it shows up here: the
 * number of pages, the spelling of paths, the tabs, pull-down, native rendering and the positions
 * of title-bar buttons. The checks read the finished table, after buttons and search inputs have
 * been merged in.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findWindow, pageWindows, tabBar } from './pages'

describe('page table', () => {
  it('lists 93 distinct pages, the entry page first', () => {
    expect(pageWindows).toHaveLength(93)
    expect(new Set(pageWindows.map((w) => w.path)).size).toBe(93)
    expect(pageWindows[0].path).toBe(ENTRY_PAGE)
  })

  it('names every page pages/<name>/<name>, alliance and coupon pages one folder down', () => {
    for (const { path } of pageWindows) {
      // The backreference \2 demands that folder and file agree: pages/me/me passes, pages/me/you
      // fails. The other two branches admit pages/lm/lm-info and pages/tickets/my-coupon.
      expect(path).toMatch(/^pages\/(([\w-]+)\/\2|lm\/lm-[\w-]+|tickets\/[\w-]+)$/)
    }
  })

  it('marks exactly the four tab pages, in tab-bar order', () => {
    // Both sides are sorted, so this compares membership alone; the labels below pin the order.
    expect(pageWindows.filter((w) => w.tab).map((w) => w.path).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '订单', '我的'])
  })

  it.each([
    ['pages/index/index', ['spacer', 'text', 'glyph', 'spacer', 'glyph']],
    ['pages/me/me', ['spacer', 'glyph', 'spacer', 'glyph']],
    ['pages/order/order', ['spacer', 'glyph', 'spacer', 'glyph']],
    ['pages/livelist/livelist', ['text', 'text', 'glyph']],
  ])('keeps the button indices of %s, spacers counted', (path, kinds) => {
    expect(findWindow(path)?.buttons?.map((b) => b.kind)).toEqual(kinds)
  })

  it('switches pull-down on only where the window says so', () => {
    expect(pageWindows.filter((w) => w.pullDown === 'on')).toHaveLength(32)
    expect(findWindow('pages/favorite/favorite')?.pullDown).toBe('style-only')
    expect(findWindow('pages/login/login')?.pullDown).toBeUndefined()
  })

  it('gives the three live pages no swipe-back and native rendering', () => {
    const live = pageWindows.filter((w) => w.nativeRendered).map((w) => w.path)
    expect(live).toEqual(['pages/live/live', 'pages/liveroom/liveroom', 'pages/live-record/live-record'])
    expect(pageWindows.filter((w) => w.noSwipeBack).map((w) => w.path)).toEqual(live)
  })
})
