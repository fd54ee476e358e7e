import { describe, expect, it } from 'vitest'
import { loadPage, loadedPage, placeholderPages } from './page-registry'

// Pages that still open the temporary placeholder. Building a page removes it from this list;
// a page listed here is not done.
const NOT_BUILT_YET: string[] = []

describe('page registry', () => {
  it('opens the placeholder exactly for the pages not built yet', () => {
    expect(placeholderPages()).toEqual(NOT_BUILT_YET)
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
