/*
 * Checks the picture filters through the shared `filters` object, looked up by name as a template
 * would do it. Each filter turns a record's value into an address by adding the image root, a size
 * suffix, both or neither, or by giving a placeholder picture. The root lives in the mutable
 * `settings` object, so every test sets its own and the old one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { filters } from './index'

const ROOT = 'https://img.example.com/oss'
// Holds the host name but not the root's path: still a full address of the image host.
const FULL = 'https://img.example.com/uploadfiles/a.jpg'
/**
 * Does not contain the host "img.example.com", so `fixuserheadimg` leaves it without root and
 * suffix.
 */
const AVATAR = 'https://thirdwx.example.net/mmopen/abc/132'

describe('image filters', () => {
  // Read while the tests are being collected, before a `beforeEach` has run, so it holds the root
  // as configured and not ROOT.
  const kept = settings.ossRoot
  beforeEach(() => {
    settings.ossRoot = ROOT
  })
  afterEach(() => {
    settings.ossRoot = kept
  })

  it.each([
    ['prefixGrid', '/uploadfiles/a.jpg', ROOT + '/uploadfiles/a.jpg/w300x300'],
    ['prefixGrid', FULL, FULL],
    ['prefixGrid', '../../static/image/home.png', '../../static/image/home.png'],
    ['prefixGrid', '', ROOT + '/w300x300'],
    ['fixgoodsimg', '/uploadfiles/a.jpg', ROOT + '/uploadfiles/a.jpg/w300x300'],
    ['fixgoodsimg', FULL, FULL + '/w300x300'],
    ['fixgoodsimg', undefined, ROOT + '/w300x300'],
    ['fixshopheadimg', '/uploadfiles/s.png', ROOT + '/uploadfiles/s.png/w100x100'],
    ['fixshopheadimg', FULL, FULL + '/w100x100'],
    ['fixshopheadimg', '', '../../static/image/shop-head.png'],
    ['fixuserheadimg', AVATAR, AVATAR],
    ['fixuserheadimg', FULL, FULL + '/w100x100'],
    ['fixuserheadimg', null, '../../static/image/avatar.png'],
    ['fixlivecover', '/uploadfiles/c.jpg', ROOT + '/uploadfiles/c.jpg/w350x620'],
    ['fixlivecover', FULL, FULL + '/w350x620'],
    ['fixlivecover', 0, '../../static/image/gray-bg.png'],
    ['fixswiper', '/uploadfiles/b.jpg', ROOT + '/uploadfiles/b.jpg/w750x480'],
    ['fixswiper', FULL, FULL + '/w750x480'],
    ['fixswiper', '', ''],
    ['fixmsgimg', '/uploadfiles/m.jpg', ROOT + '/uploadfiles/m.jpg/w150'],
    ['fixmsgimg', FULL, FULL + '/w150'],
    ['fixmsgimg', '', ROOT + '/w150'],
    ['prefixoss', '/uploadfiles/p.jpg', ROOT + '/uploadfiles/p.jpg'],
    ['prefixoss', FULL, FULL],
    ['prefixoss', undefined, ''],
  ] as const)('%s(%j) gives %j', (name, value, expected) => {
    // The table is `as const`, so `name` keeps its literal type and can index `filters` without a
    // cast.
    expect(filters[name](value)).toBe(expected)
  })

  it('reads the image host when the filter runs, not when it was loaded', () => {
    settings.ossRoot = 'https://pics.example.org'
    // Under the new root, FULL no longer names the image host. It is therefore taken for a path
    // and gets the root in front, which a host name remembered from loading would not produce.
    expect(filters.fixgoodsimg(FULL)).toBe('https://pics.example.org' + FULL + '/w300x300')
    expect(filters.fixgoodsimg('https://pics.example.org/x.jpg')).toBe('https://pics.example.org/x.jpg/w300x300')
  })
})
