/*
 * Checks the work that `createPagesAhead` does in idle time before a tap: hinting files, loading
 * the icon font, placing style sheets switched off and running page code. A stubbed
 * `requestIdleCallback` holds the slices back, so a test can look at the document head between two
 * steps. Page code comes from a fake `importScript`, and finished pages are reported through the
 * `ready` mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageFiles } from './page-files'
import { createPagesAhead } from './pages-ahead'

/**
 * The two pages share indices 1 and 2, the shared script and sheet. Index 6, used by the second
 * page only, is the sheet that one test links in the document beforehand.
 */
const TABLE: PageFiles = {
  files: ['./assets/a.js', './assets/shared.js', './assets/shared.css', './assets/a.css', './assets/b.js', './assets/b.css', './assets/linked.css'],
  pages: { 'pages/a/a': [0, 1, 2, 3], 'pages/b/b': [4, 1, 2, 5, 6] },
  links: {},
}

const links = () => [...document.head.querySelectorAll('link')]
/**
 * The `#ahead` ending tells these sheets from those the document links itself. `getAttribute`
 * returns the address as written, where `link.href` would give it resolved.
 */
const sheetsAhead = () => links().filter((link) => link.rel === 'stylesheet' && link.getAttribute('href')?.endsWith('#ahead'))

/** The idle slices asked for, run one at a time as the test says. */
function idleSlices() {
  const waiting: Array<() => void> = []
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => waiting.push(callback))
  return {
    async next() {
      // Waits for the slice to be queued, since promises may have to settle first. Exactly one may
      // be waiting, so work that queues two slices at once fails here.
      await vi.waitFor(() => expect(waiting).toHaveLength(1))
      waiting.shift()!()
    },
    waiting,
  }
}

beforeEach(() => {
  document.head.innerHTML = ''
  vi.unstubAllGlobals()
  // Style sheets "load" without their files; a test that wants one to fail says so.
  const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings
  settings.handleDisabledFileLoadingAsSuccess = true
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which puts the
  // setting back even when the test failed.
  return () => {
    settings.handleDisabledFileLoadingAsSuccess = false
  }
})

describe('work done ahead of taps', () => {
  it("compiles and reads the hinted files, then puts a page's sheets in place switched off and runs its code a slice later, one step per slice", async () => {
    const idle = idleSlices()
    const ready = vi.fn()
    const importScript = vi.fn((address: string) => Promise.resolve({ default: { name: address } }))
    const ahead = createPagesAhead(document, ready, importScript)
    ahead.prepare(TABLE, ['./assets/a.css', './assets/a.js'], ['pages/a/a'])
    await idle.next()
    expect(links().map((link) => [link.rel, link.getAttribute('href')])).toEqual([['modulepreload', './assets/a.js']])
    await idle.next()
    // Hints go in one per slice: the script in the first, the style sheet in the second, whatever
    // order they were passed in.
    expect(links().at(-1)?.rel).toBe('preload')

    await idle.next()
    // In the order they cascade, switched off, and under an address of their own.
    expect(sheetsAhead().map((link) => [link.getAttribute('href'), link.media])).toEqual([
      ['./assets/shared.css#ahead', 'not all'],
      ['./assets/a.css#ahead', 'not all'],
    ])
    // The third slice only places sheets; the page's code has to wait for the fourth.
    expect(importScript).not.toHaveBeenCalled()
    await idle.next()
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce())
    // The import gets an absolute address, resolved against the document's base, not the relative
    // one from the table.
    expect(importScript).toHaveBeenCalledWith(new URL('./assets/a.js', document.baseURI).href)
    const [page, module, switchOnStyles] = ready.mock.calls[0] as [string, unknown, () => void]
    expect([page, module]).toEqual(['pages/a/a', { default: { name: new URL('./assets/a.js', document.baseURI).href } }])
    // Being ready does not switch the sheets on. They stay at 'not all' until the callback handed
    // to `ready` is called, so they cannot restyle the page in view.
    expect(sheetsAhead().every((sheet) => sheet.media === 'not all')).toBe(true)
    switchOnStyles()
    expect(sheetsAhead().map((sheet) => sheet.media)).toEqual(['', ''])
  })

  it('shares a sheet between pages, leaves out sheets the document links, and readies no page whose code did not run', async () => {
    const linked = document.createElement('link')
    linked.rel = 'stylesheet'
    linked.href = './assets/linked.css'
    document.head.append(linked)
    const idle = idleSlices()
    const ready = vi.fn()
    // Only the first import fails, which is that of 'pages/a/a'; the second page's import
    // succeeds.
    const importScript = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: { name: 'b' } })
    createPagesAhead(document, ready, importScript).prepare(TABLE, [], ['pages/a/a', 'pages/b/b', 'pages/a/a'])
    // Two pages at two slices each, sheets and then code, make four. The repeated 'pages/a/a' at
    // the end of the list adds none.
    for (let step = 0; step < 4; step++) await idle.next()
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce())
    expect(ready).toHaveBeenCalledWith('pages/b/b', { default: { name: 'b' } }, expect.any(Function))
    // The shared sheet appears once, and the first page's sheet stays in place although its code
    // failed.
    expect(sheetsAhead().map((link) => link.getAttribute('href'))).toEqual(['./assets/shared.css#ahead', './assets/a.css#ahead', './assets/b.css#ahead'])
    // A short real wait gives a surplus slice the chance to be queued before the list is checked
    // for being empty.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(idle.waiting).toHaveLength(0)
  })

  it('does not run the code of a page whose sheets could not load: a tap loads it as it would without this', async () => {
    const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings
    // File loading is disabled in this DOM, so without the setting each sheet reports an error
    // instead of a load.
    settings.handleDisabledFileLoadingAsSuccess = false
    const idle = idleSlices()
    const importScript = vi.fn(() => Promise.resolve({ default: {} }))
    createPagesAhead(document, vi.fn(), importScript).prepare(TABLE, [], ['pages/a/a'])
    await idle.next()
    // Sheets and code take one slice each, so after two the import would have been called had the
    // sheets loaded.
    await idle.next()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(importScript).not.toHaveBeenCalled()
  })

  it('loads the icon font once, before any page is made ready, and a font that fails stops nothing', async () => {
    const idle = idleSlices()
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
    const ready = vi.fn()
    const ahead = createPagesAhead(document, ready, () => Promise.resolve({ default: {} }))
    try {
      ahead.prepare(TABLE, [], ['pages/a/a'])
      // A second call before any slice has run must not load the font again.
      ahead.prepare(TABLE, [], ['pages/b/b'])
      await idle.next()
      expect(load).toHaveBeenCalledOnce()
      expect(load).toHaveBeenCalledWith('1em vant-icon')
      expect(sheetsAhead()).toHaveLength(0)
      // The font took the first slice; these four are sheets and code for both pages, which become
      // ready despite the rejected font.
      for (let step = 0; step < 4; step++) await idle.next()
      await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(2))
      expect(load).toHaveBeenCalledOnce()
    } finally {
      // Done in `finally`, so a failed expectation cannot leave the fake fonts on the document
      // shared with other tests.
      delete (document as { fonts?: unknown }).fonts
    }
  })
})
