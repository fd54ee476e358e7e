// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>店铺介绍</p><script>alert(1)</script>', '<p>店铺介绍</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['', ''],
  ])('%s', (html, safe) => {
    // Only the offending part goes: the link loses its `href` but keeps its element and text.
    // Empty input returns '' without a call to DOMPurify.
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps pictures and text formatting', () => {
    expect(sanitizeHtml('<p><b>招牌</b><img src="/oss/a.jpg"></p>')).toBe('<p><b>招牌</b><img src="/oss/a.jpg"></p>')
  })
})
