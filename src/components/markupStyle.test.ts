/*
 * Feeds style attributes to cleanStyle and compares the whole string it returns. The tables cover
 * what is kept, with its rewritten spelling, and what is dropped; the last two tests mix
 * declarations to show that each is judged by itself and where one ends.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle } from './markupStyle'

// the picture rule as the sanitiser hands it in: https addresses only
const source = (url: string) => (/^https:\/\//.test(url) ? url : '')

describe('inline styles of service markup', () => {
  // Kept declarations come back normalised: one space after the colon, "; " between them,
  // !important cut off, and addresses in double quotes whatever quotes they came in.
  it.each([
    ['color:#e4393c', 'color: #e4393c'],
    ['text-align:center', 'text-align: center'],
    ['max-width:100%', 'max-width: 100%'],
    ['width:100%; color: red !important', 'width: 100%; color: red'],
    ['font-family: "Noto Sans"; line-height: 1.5', 'font-family: "Noto Sans"; line-height: 1.5'],
    ['margin: 0 auto 0.2rem', 'margin: 0 auto 0.2rem'],
    ["background:url('https://pics.example.edu/a.png') no-repeat", 'background: url("https://pics.example.edu/a.png") no-repeat'],
  ])('keeps how text and pictures look: %s', (style, kept) => {
    expect(cleanStyle(style, source)).toBe(kept)
  })

  // Different steps refuse these. A backslash or a comment opening empties the whole attribute
  // before it is split; after that a declaration falls by its property name, by a fetching
  // function such as image-set( or var(, by a negative margin, by its display value, or by source
  // returning an empty string for one of its addresses.
  it.each([
    ["background:url('javascript:alert(1)')", 'a script address'],
    ['background-image: url(http://other.example/a.png)', 'an address the picture rule refuses'],
    ['background: url("https://a.example/x.png"), url(data:text/html,x)', 'one refused address among several'],
    ['background-image: image-set("javascript:x" 1x)', 'a fetch without url()'],
    ['background: u\\72l(javascript:x)', 'an escape that spells url'],
    ['background: url(/**/javascript:x)', 'a comment inside'],
    ['position:fixed', 'fixed position'],
    ['position: absolute', 'absolute position'],
    ['z-index: 99999', 'stacking'],
    ['inset: 0', 'offsets'],
    ['top:0;left:0;right:0;bottom:0', 'offsets one by one'],
    ['transform: translate(-50vw, -50vh)', 'transforms'],
    ['margin-top: -1000px', 'a negative margin'],
    ['margin: 0 -.5rem', 'a negative margin in a shorthand'],
    ['display: contents', 'a display outside the flow'],
    ['color: var(--accent)', "the page's own variables"],
    ['behavior: url(x.htc)', 'unknown properties'],
    ['pointer-events: none', 'what taps go through'],
  ])('drops %s (%s)', (style) => {
    // Each row holds nothing but refused declarations, so an empty string is the full result.
    expect(cleanStyle(style, source)).toBe('')
  })

  it('drops only the declarations that lift markup out of its box', () => {
    expect(cleanStyle('position:fixed;inset:0;z-index:9999;color:#333;width:100%', source)).toBe('color: #333; width: 100%')
  })

  it('keeps a semicolon inside quotes or brackets within its declaration', () => {
    // Split at the inner semicolon, the font would become two pieces, and the second, b", has no
    // colon and would be skipped.
    expect(cleanStyle('font-family: "a;b"; background: url("https://p.example/a;b.png")', source)).toBe(
      'font-family: "a;b"; background: url("https://p.example/a;b.png")',
    )
  })
})
