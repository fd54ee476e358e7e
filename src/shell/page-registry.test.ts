/*
 * Checks that the registry covers the page table, fetches a page's code once and takes in code
 * that ran ahead. Its maps live in the module and are not reset between cases, so the order
 * counts: the second case needs `about` to be still unloaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { keepReadyPage, loadPage, loadedPage, pagesWithoutFile } from './page-registry'

describe('page registry', () => {
  it('has a file for every page of the table', () => {
    expect(pagesWithoutFile()).toEqual([])
  })

  it("fetches a page's code once, and then has it at hand for the window to draw at once", async () => {
    const path = 'pages/about/about'
    expect(loadedPage(path)).toBeUndefined()
    const [page, again] = await Promise.all([loadPage(path), loadPage(path)])
    expect(again).toBe(page)
    expect((page as { name?: string }).name).toBeTruthy()
    expect(loadedPage(path)).toBe(page)
  })

  it('draws a page whose code ran ahead at once, switching its style sheets on the first time only; a page loaded already or not of the table keeps what it has', async () => {
    const ahead = { name: 'PrivacyAhead' }
    const switchOn = vi.fn()
    keepReadyPage('pages/privacy/privacy', { default: ahead }, switchOn)
    expect(switchOn).not.toHaveBeenCalled()
    expect(loadedPage('pages/privacy/privacy')).toBe(ahead)
    // The first read removed the switch from its map, so this one must not call it again.
    expect(loadedPage('pages/privacy/privacy')).toBe(ahead)
    expect(switchOn).toHaveBeenCalledOnce()

    const loaded = await loadPage('pages/about/about')
    // `about` is loaded already and `nowhere` has no loader, so both calls return before they
    // store the component or its switch.
    keepReadyPage('pages/about/about', { default: ahead }, switchOn)
    keepReadyPage('pages/nowhere/nowhere', { default: ahead }, switchOn)
    expect(loadedPage('pages/about/about')).toBe(loaded)
    expect(loadedPage('pages/nowhere/nowhere')).toBeUndefined()
    expect(switchOn).toHaveBeenCalledOnce()
  })
})
