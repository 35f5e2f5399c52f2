/*
 * Feeds style strings to cleanStyle and compares the text that comes back. Inside, a string is
 * split into declarations, their names are looked up in the kept list, addresses go through
 * `source`, and what is left of the value is checked for functions and lengths before the
 * survivors are joined with "; ". The groups follow that path: values that pass, values that are
 * refused, refused ones beside good ones, and text that tries to confuse the splitting. The tests
 * share one picture rule and no state.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle } from './markupStyle'

// the picture rule as the sanitiser hands it in: https addresses only
const source = (url: string) => (/^https:\/\//.test(url) ? url : '')

describe('inline styles of service markup', () => {
  // Names and values come back nearly as written: `!important` is cut off and addresses get double
  // quotes. Some rows sit on the limit, which is itself allowed: 100% and 100vh both count as 100
  // * 7.5 = 750. In the `font` row 700 is a weight and counts 0, while 1.5 follows the "/" and
  // counts 1.5 * 16 = 24, below 64. `#1e5` is read as a hash, not as a number with an exponent.
  it.each([
    ['color:#e4393c', 'color: #e4393c'],
    ['text-align:center', 'text-align: center'],
    ['max-width:100%', 'max-width: 100%'],
    ['width:100%; color: red !important', 'width: 100%; color: red'],
    ['font-family: "Noto Sans"; line-height: 1.5', 'font-family: "Noto Sans"; line-height: 1.5'],
    ['margin: 0 auto 0.2rem', 'margin: 0 auto 0.2rem'],
    ['word-wrap: break-word', 'word-wrap: break-word'],
    ['text-indent: 2em; line-height: 1.75; font-size: 16px', 'text-indent: 2em; line-height: 1.75; font-size: 16px'],
    ['font: 700 14px/1.5 "Microsoft YaHei"', 'font: 700 14px/1.5 "Microsoft YaHei"'],
    ['width: 100%; max-width: 600px; height: 100vh', 'width: 100%; max-width: 600px; height: 100vh'],
    ['color: rgb(255, 0, 0); background: linear-gradient(90deg, #fff 0%, #eef 100%)', 'color: rgb(255, 0, 0); background: linear-gradient(90deg, #fff 0%, #eef 100%)'],
    ['font-family: sans-serif; border: 1px solid #1e5', 'font-family: sans-serif; border: 1px solid #1e5'],
    ["background:url('https://pics.example.edu/a.png') no-repeat", 'background: url("https://pics.example.edu/a.png") no-repeat'],
  ])('keeps how text and pictures look: %s', (style, kept) => {
    expect(cleanStyle(style, source)).toBe(kept)
  })

  it.each([
    ["background:url('javascript:alert(1)')", 'a script address'],
    ['background-image: url(http://other.example/a.png)', 'an address the picture rule refuses'],
    ['background: url("https://a.example/x.png"), url(data:text/html,x)', 'one refused address among several'],
    ['background-image: image-set("javascript:x" 1x)', 'a fetch without url()'],
    ['background: u\\72l(javascript:x)', 'an escape that spells url'],
    ['font-family: \\5FAE\\8F6F\\96C5\\9ED1', 'an escaped font name, which cannot be read as it stands'],
    ['background: url(/**/javascript:x)', 'a comment inside'],
    ['position:fixed', 'fixed position'],
    ['position: absolute', 'absolute position'],
    ['z-index: 99999', 'stacking'],
    ['inset: 0', 'offsets'],
    ['top:0;left:0;right:0;bottom:0', 'offsets one by one'],
    ['transform: translate(-50vw, -50vh)', 'transforms'],
    ['margin-top: -1000px', 'a negative margin'],
    ['margin: 0 -.5rem', 'a negative margin in a shorthand'],
    ['margin-top: calc(100px*-30)', 'a negative length made by arithmetic'],
    ['margin-left: calc(-infinity*1px)', 'an endless negative length'],
    ['padding: max(0px, 100000px)', 'a length hidden in another function'],
    ['text-indent: -9999px', 'a negative indent'],
    ['letter-spacing: -.5em', 'a negative spacing'],
    ['background-position: -20px 0', 'a negative position'],
    ['padding: 100000px', 'padding past a screen'],
    ['border: 100000px solid #000', 'a border past a screen'],
    ['width: 1e5px', 'a width past a screen, written with an exponent'],
    ['height: 2000px', 'a height of three screens'],
    ['padding-top: 1000%', 'a share of the width many times over'],
    ['min-height: 1000vh', 'ten screens of viewport'],
    ['margin-bottom: 100rem', 'root sizes past a screen'],
    ['font-size: 100000px', 'a font size past any heading'],
    ['font-size: 10em', 'a font size ten times the text'],
    ['line-height: 1000', 'a line height of a thousand lines'],
    ['font: 12px/100000px serif', "a line height inside `font`"],
    ['word-spacing: 100000px', 'spacing past any heading'],
    ['display: contents', 'a display outside the flow'],
    ['color: var(--accent)', "the page's own variables"],
    ['behavior: url(x.htc)', 'unknown properties'],
    ['pointer-events: none', 'what taps go through'],
  ])('drops %s (%s)', (style) => {
    // An exact empty string, so a row with four offsets passes only when all four are dropped.
    expect(cleanStyle(style, source)).toBe('')
  })

  it('drops only the declarations that lift markup out of its box', () => {
    // The survivors keep their written order, and the refused ones leave no stray separator.
    expect(cleanStyle('position:fixed;inset:0;z-index:9999;color:#333;width:100%', source)).toBe('color: #333; width: 100%')
  })

  it.each([
    ['font-family: \\5FAE\\8F6F\\96C5\\9ED1; color: rgb(255,0,0)', 'color: rgb(255,0,0)'],
    ['color: rgb(255,0,0); font-family: "\\5FAE\\8F6F"; font-size: 16px', 'color: rgb(255,0,0); font-size: 16px'],
    ['/* 编辑器 */ color: #e4393c; /* a;b */ text-align: center', 'color: #e4393c; text-align: center'],
    ['color:/**/red', 'color: red'],
    ['font-family: "a/*b"; color: red', 'font-family: "a/*b"; color: red'],
    ['font-size: 100000px; color: red', 'color: red'],
  ])('drops only the declaration it cannot read or bound: %s', (style, kept) => {
    expect(cleanStyle(style, source)).toBe(kept)
  })

  // In the first two rows position becomes a declaration of its own and falls by its name. In the
  // third the brace keeps the ";" inside, so position stays within the colour's value, and that
  // value is refused for its "{".
  it.each([
    ['font-family: "a\n;position:fixed;inset:0', 'a line break ends the string, as the browser reads it'],
    ['background: url(a"b);position:fixed', 'a quote inside an unquoted address'],
    ['color: red {; position: fixed }', 'a brace block holds the semicolon'],
  ])('never lets a declaration out of the one it hides in: %s (%s)', (style) => {
    expect(cleanStyle(style, source)).not.toMatch(/position/)
  })

  // Cutting at these semicolons would leave unclosed strings, and both declarations would be lost.
  it('keeps a semicolon inside quotes or brackets within its declaration', () => {
    expect(cleanStyle('font-family: "a;b"; background: url("https://p.example/a;b.png")', source)).toBe(
      'font-family: "a;b"; background: url("https://p.example/a;b.png")',
    )
  })
})
