/*
 * Checks that a shop is recognised by its id alone and handed back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { readShop } from './shop'

describe('shops', () => {
  // The id goes through `Number`, so '12' passes, while a missing id becomes NaN, which is not
  // above 0.
  it.each([
    ['a shop', { id: 12, shopname: '老巷火锅' }, true],
    ['an id as text', { id: '12' }, true],
    ['id 0', { id: 0 }, false],
    ['no id', { shopname: '老巷火锅' }, false],
    ['a refusal', { msg: 'nodata' }, false],
    ['no record', '<html>502</html>', false],
  ])('%s reads as a shop: %s', (_, value, isShop) => {
    expect(readShop(value)).toEqual(isShop ? value : null)
  })
})
