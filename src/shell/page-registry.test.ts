import { describe, expect, it } from 'vitest'
import { placeholderPages } from './page-registry'

// Pages that still open the temporary placeholder. Building a page removes it from this list;
// a page listed here is not done.
const NOT_BUILT_YET: string[] = []

describe('page registry', () => {
  it('opens the placeholder exactly for the pages not built yet', () => {
    expect(placeholderPages()).toEqual(NOT_BUILT_YET)
  })
})
