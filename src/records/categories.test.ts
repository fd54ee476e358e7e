/*
 * Pins how the two category trees treat bad entries: a malformed entry is dropped and the rest of
 * the list stays, but a body that holds no list gives null.
 */
import { describe, expect, it } from 'vitest'
import { editorCategoriesAnswer, readCategoryTree } from './categories'

describe('category trees', () => {
  it('keeps the categories of a list and reads anything else as no tree', () => {
    const category = { id: 1, catname: '美食', navbg: '#f8f8f8' }
    // `{ id: 2 }` goes because it has no `catname`; the kept category passes through with its
    // extra `navbg`.
    expect(readCategoryTree([category, { id: 2 }, 'x', null])).toEqual([category])
    expect(readCategoryTree({ data: [category] })).toBeNull()
  })

  it("reads the editors' tree of an ok answer without malformed entries", () => {
    const entry = { id: 5, subcatname: '火锅' }
    // The editors' guard wants a numeric id, so the category with id '2' is dropped whole, and the
    // one without a `sublist` gets an empty one.
    const body = { msg: 'ok', data: [{ id: 1, catname: '美食', sublist: [entry, { id: 6 }] }, { id: '2', catname: '丽人' }, { id: 3, catname: '休闲' }] }
    expect(editorCategoriesAnswer(body)).toEqual([
      { id: 1, catname: '美食', sublist: [entry] },
      { id: 3, catname: '休闲', sublist: [] },
    ])
    expect(editorCategoriesAnswer({ msg: 'none' })).toBeNull()
    expect(editorCategoriesAnswer({ msg: 'ok', data: {} })).toBeNull()
  })
})
