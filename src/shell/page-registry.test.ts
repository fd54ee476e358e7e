import { describe, expect, it } from 'vitest'
import { loadPage, loadedPage, pagesWithoutFile } from './page-registry'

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
})
