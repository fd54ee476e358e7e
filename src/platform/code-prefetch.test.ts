/*
 * Checks which link hints end up in the document head when a page's linked pages are prefetched,
 * and how often the page files are requested. A small page table is served through a stubbed
 * `fetch`, and a meta element in the head tells the prefetcher where to ask for it. The element
 * has to be there before `createCodePrefetch` runs, since the address is read at that moment.
 * Hints appear some promise turns after a call, so the tests poll for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE_FILES_META, type PageFiles } from './page-files'
import { createCodePrefetch } from './code-prefetch'

/**
 * The numbers are indexes into `files`: `pages/b/b` with [2, 1, 3] needs b.js, shared.js and
 * b.css. The shared chunk belongs to all three pages, which lets the tests see it hinted once.
 */
const TABLE: PageFiles = {
  files: ['./assets/a.js', './assets/shared.js', './assets/b.js', './assets/b.css', './assets/c.js'],
  pages: { 'pages/a/a': [0, 1], 'pages/b/b': [2, 1, 3], 'pages/c/c': [4, 1] },
  links: { 'pages/a/a': ['pages/b/b'], 'pages/b/b': ['pages/c/c', 'pages/a/a'] },
}

const hinted = () => [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')])

function namePageFiles() {
  const meta = document.createElement('meta')
  meta.name = PAGE_FILES_META
  meta.content = './assets/page-files.json'
  document.head.append(meta)
}

beforeEach(() => {
  document.head.innerHTML = ''
})

describe('fetching the code of the pages a page opens', () => {
  it("hints the linked pages' files once each, and reads the page files once", async () => {
    namePageFiles()
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify(TABLE))))
    vi.stubGlobal('fetch', fetch)
    const prefetch = createCodePrefetch(document)
    prefetch.prefetchLinks('pages/a/a', 'now')
    await vi.waitFor(() => expect(hinted()).toHaveLength(3))
    // A repeated ask for a page already answered returns early and adds nothing.
    prefetch.prefetchLinks('pages/a/a', 'now')
    // b links to c (c.js, shared.js) and a (a.js, shared.js); with shared.js already hinted, two
    // new files bring 3 hints to 5.
    prefetch.prefetchLinks('pages/b/b', 'now')
    await vi.waitFor(() => expect(hinted()).toHaveLength(5))
    // Leaves time for a surplus hint to show up before the exact list is compared.
    await new Promise((resolve) => setTimeout(resolve, 10))
    // b's link to a hints only what is not hinted yet, the shared chunk not twice.
    expect(hinted()).toEqual([
      ['prefetch', './assets/b.js'],
      ['prefetch', './assets/shared.js'],
      ['prefetch', './assets/b.css'],
      ['prefetch', './assets/c.js'],
      ['prefetch', './assets/a.js'],
    ])
    expect(fetch).toHaveBeenCalledOnce()
    expect(fetch).toHaveBeenCalledWith('./assets/page-files.json')
    vi.unstubAllGlobals()
  })

  it('asks again for the next page after the page files could not be read', async () => {
    namePageFiles()
    const fetch = vi
      .fn()
      .mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
      .mockImplementationOnce(() => Promise.resolve(new Response('<html>502</html>', { status: 502 })))
      .mockImplementation(() => Promise.resolve(new Response(JSON.stringify(TABLE))))
    vi.stubGlobal('fetch', fetch)
    const prefetch = createCodePrefetch(document)
    // Two kinds of failure: first a rejected request, then a 502 whose body is not parsed because
    // the response is not ok.
    for (const times of [1, 2]) {
      prefetch.prefetchLinks('pages/a/a', 'now')
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(times))
      // The failed answer must be handled before the next ask: until then the page still counts as
      // asked, and the call would return without fetching.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(hinted()).toEqual([])
    }
    prefetch.prefetchLinks('pages/a/a', 'now')
    await vi.waitFor(() => expect(hinted()).toHaveLength(3))
    vi.unstubAllGlobals()
  })

  it('waits for the browser to have time unless asked now, then compiles the scripts and reads the styles one per idle slice, and does nothing in a document that names no page files', async () => {
    namePageFiles()
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify(TABLE))))
    vi.stubGlobal('fetch', fetch)
    // Holds the idle callbacks so that the test decides when each slice runs.
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    createCodePrefetch(document).prefetchLinks('pages/a/a', 'idle')
    expect(fetch).not.toHaveBeenCalled()
    // The first slice is the prefetch itself; the later ones come from the work done ahead.
    idle.shift()!()
    await vi.waitFor(() => expect(hinted()).toHaveLength(3))
    // Then the scripts are compiled and the styles read into memory, one file per idle slice.
    for (const [rel, file] of [['modulepreload', './assets/b.js'], ['modulepreload', './assets/shared.js'], ['preload', './assets/b.css']]) {
      // One queued callback at a time shows that a file waits for the slice before it to finish.
      await vi.waitFor(() => expect(idle).toHaveLength(1))
      idle.shift()!()
      expect(hinted().at(-1)).toEqual([rel, file])
    }
    await new Promise((resolve) => setTimeout(resolve, 10))
    // Without pages to make ready, that is all.
    expect(idle).toHaveLength(0)
    // Three prefetch hints plus one further hint for each of the same three files.
    expect(hinted()).toHaveLength(6)

    // Clearing the head also removes the meta element, so a new prefetcher finds no address; the
    // fetch count stays at the one call made above.
    document.head.innerHTML = ''
    createCodePrefetch(document).prefetchLinks('pages/a/a', 'now')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(fetch).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()
  })
})
