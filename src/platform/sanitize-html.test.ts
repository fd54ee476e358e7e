// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize-html'

describe('sanitizeHtml', () => {
  // Each row pairs HTML with the exact text expected back. The svg row loses the whole drawing
  // including its words, and only the text after it stays.
  it.each([
    ['<p>店铺介绍</p><script>alert(1)</script>', '<p>店铺介绍</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['<svg><a href="#"><text>x</text></a></svg>好', '好'],
    ['', ''],
  ])('removes what runs: %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps the formatting the editors produce: text styles, colours, alignment, pictures, links', () => {
    const edited =
      '<h3>招牌</h3><p style="text-align: center"><b>红烧</b><i>肉</i><u>饭</u>' +
      '<span style="color: rgb(255, 0, 0); background-color: #ffeecc; font-size: 18px; font-weight: bold">特价</span></p>' +
      '<ul><li><font color="#336699">两人套餐</font></li></ul>' +
      '<p style="margin: 8px 0; padding-left: 12px; line-height: 1.8"><img src="/oss/a.jpg" style="width: 100%; max-width: 300px">' +
      '<a href="https://example.com/menu">菜单</a></p>'
    // Compared with the input itself, so the styles above must already be in the form the
    // sanitiser writes: "name: value" joined by "; ", with no semicolon at the end.
    expect(sanitizeHtml(edited)).toBe(edited)
  })

  it('drops the positioning of an overlay over the whole app', () => {
    expect(sanitizeHtml('<div style="position:fixed;inset:0;z-index:2147483647">抢购</div>')).toBe('<div>抢购</div>')
  })

  // Rows cover both sides of the 375 px limit: 375px stays, while 50em counts as 50 × 16 = 800 px
  // and goes. The quoted font name is split at its inner semicolon, which leaves an odd number of
  // quotes in both halves, so both are dropped.
  it.each([
    ['position: absolute; top: 0; left: 0', ''],
    ['right: 0; bottom: 0; inset-inline: 0', ''],
    ['transform: translateY(-500px); color: red', 'color: red'],
    ['width: 100vw; height: 100vh', ''],
    ['width: 2000px; min-height: 1000px; height: 50em', ''],
    ['width: 375px; height: 80%', 'width: 375px; height: 80%'],
    ['color: red; POSITION: FIXED', 'color: red'],
    ['font-family: "a;position:fixed"; color: blue', 'color: blue'],
    ['background-color: url(https://x/y.png)', ''],
    ['color: expression(alert(1))', ''],
    ['posi\\tion: fixed', ''],
    ['color: red /* x */; z-index: 9', ''],
  ])('style "%s" keeps "%s"', (style, kept) => {
    // A bare double quote would end the attribute early; the parser turns the entity back into a
    // quote before the style is filtered.
    const html = sanitizeHtml(`<p style="${style.replaceAll('"', '&quot;')}">字</p>`)
    // When no declaration is left, the attribute itself must go, not stay behind empty.
    expect(html).toBe(kept === '' ? '<p>字</p>' : `<p style="${kept}">字</p>`)
  })

  it('answers a text again as the first time, also once many other texts came between', () => {
    const dangerous = '<p onclick="steal()">介绍</p><script>alert(1)</script>'
    // Twelve texts plus the first make 13, more than the 8 answers the sanitiser remembers, so the
    // first one has been pushed out and must be worked out anew.
    const others = Array.from({ length: 12 }, (_, index) => `<p style="position: fixed">第${index}段</p>`)
    const first = [dangerous, ...others].map((html) => sanitizeHtml(html))
    const again = [dangerous, ...others, dangerous].map((html) => sanitizeHtml(html))
    expect(again).toEqual([...first, '<p>介绍</p>'])
    expect(first[0]).toBe('<p>介绍</p>')
    expect(first[12]).toBe('<p>第11段</p>')
  })

  it('drops ids, classes, style sheets and form controls', () => {
    const html =
      '<p id="app" class="van-overlay">介绍</p><style>.page-window{display:none}</style>' +
      '<form action="/x"><input name="pwd" value="1"><button>提交</button><textarea>t</textarea><select><option>1</option></select></form>'
    // Their words stay as plain text.
    expect(sanitizeHtml(html)).toBe('<p>介绍</p>提交t1')
  })
})
