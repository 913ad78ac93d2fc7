// @vitest-environment jsdom
// DOMPurify relies on the DOM it is given; happy-dom lets attacks through, jsdom is the DOM it is tested with.
import { describe, expect, it } from 'vitest'
import { descriptionHtml, formatRichText } from './rich-text'

/**
 * The blank after the last semicolon belongs to the style `formatRichText` writes; the comparisons
 * are of exact strings, so it has to stay.
 */
const FIT = 'style="max-width:100%;height:auto;display:block;margin:auto; "'

describe('formatRichText', () => {
  it.each([
    [
      'drops an image’s own size and style and fits it to the width',
      `<img src="a.jpg" width="800" height='600' STYLE="border:1px">`,
      `<img ${FIT} src="a.jpg"   >`,
    ],
    ['keeps an image without a size', '<IMG src="b.jpg">', `<img ${FIT} src="b.jpg">`],
    [
      'caps widths in double-quoted styles only',
      `<div style="width:900px;color:red;"><p style='width:10px;'>x</p></div>`,
      `<div style="max-width:100%;color:red;"><p style='width:10px;'>x</p></div>`,
    ],
    ['drops a self-closing line break and keeps a plain one', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
    ['leaves text without tags alone', '头层牛皮，手工缝线', '头层牛皮，手工缝线'],
  ])('%s', (_case, html, formatted) => {
    // Removing attributes leaves the blanks between them: the first image loses width, height and
    // style after its `src`, hence the three blanks before its closing bracket.
    expect(formatRichText(html)).toBe(formatted)
  })
})

describe('the description shown is sanitised', () => {
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    [
      'an event handler',
      '<img src="x.jpg" onerror="alert(1)">',
      `<img ${FIT.replace(' "', '"')} src="x.jpg">`,
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a form', '<form action="/x"><input name="p"></form>ok', 'ok'],
  ])('removes %s', (_case, html, shown) => {
    // The description is fitted first and sanitised second, so the picture that remains already
    // carries the fitting style. The sanitised style comes out without its final blank, which is
    // why that case trims it from `FIT`.
    expect(descriptionHtml(html)).toBe(shown)
  })

  it('keeps ordinary rich text and an empty description is empty', () => {
    expect(descriptionHtml('<h3>工艺</h3><p><b>手工</b> 缝制</p>')).toBe(
      '<h3>工艺</h3><p><b>手工</b> 缝制</p>',
    )
    // `descriptionHtml` answers an empty text itself, before any fitting or sanitising.
    expect(descriptionHtml('')).toBe('')
  })
})
