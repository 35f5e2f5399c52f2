/**
 * The inline styles that service markup may keep: how text and pictures look inside their own box.
 * Whatever places markup elsewhere on the screen (position, stacking, offsets, transforms, negative
 * lengths, lengths past a phone screen) or loads a file the picture rule refuses is dropped,
 * declaration by declaration; so is a declaration that cannot be read plainly (a CSS escape), while
 * the others beside it stay.
 */

const KEPT = new Set([
  'color',
  'background',
  'background-color',
  'background-image',
  'background-position',
  'background-repeat',
  'background-size',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'list-style',
  'list-style-type',
  'list-style-position',
  'float',
  'clear',
  'display',
  'word-wrap',
])


// displays that keep an element in the flow of its box
const DISPLAYS = /^(none|block|inline|inline-block|flex|inline-flex|grid|list-item|table|table-row|table-cell)$/i

// the functions a kept value may call besides url(): colours and gradients. Any other (math that
// hides a negative or huge length, variables, fetches without url(), values from outside) goes.
const FUNCTIONS = /^((-webkit-)?(repeating-)?(linear|radial|conic)-gradient|rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)$/i

/** Declarations whose lengths are text sizes: they are bounded by a large heading, not by the screen. */
const TEXT = new Set(['font', 'font-size', 'line-height', 'letter-spacing', 'word-spacing'])

/** The longest a length may be, in CSS px: a text size, and anything else (about one phone screen). */
const TEXT_MAX = 64
const BOX_MAX = 750

/**
 * CSS px per unit, taken at their largest on a phone: `em` at the body text size, `rem` at the
 * widest page's root size, the viewport's units at the widest page.
 */
const PX: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  ex: 8,
  ch: 8,
  ic: 16,
  cap: 16,
  lh: 32,
  rem: 100,
  rlh: 120,
}
const VIEWPORT = /^(s|l|d)?(vw|vh|vi|vb|vmin|vmax)$|^cq(w|h|i|b|min|max)$/

// one token of a value: a string, a hash, a number with its unit, a name (and the bracket that
// makes it a function), or any other character
const TOKEN = /"[^"]*"|'[^']*'|#[\w\u0080-\uffff-]+|([+-]?)(\d*\.?\d+(?:e[+-]?\d+)?)(%|[a-z_\u0080-\uffff][\w\u0080-\uffff-]*)?|(-?-?[a-z_\u0080-\uffff][\w\u0080-\uffff-]*)(\()?|\S/gi

/**
 * Whether a value (its url()s taken out) stays inside its box: no function but the colours and
 * gradients, no negative number, and no length beyond what a phone screen holds.
 */
function bounded(name: string, value: string): boolean {
  const text = TEXT.has(name)
  const max = text ? TEXT_MAX : BOX_MAX
  let previous = ''
  for (const [token, sign, digits, unit, ident, call] of value.matchAll(TOKEN)) {
    // a brace or square block belongs to no value kept here
    if ((call && !FUNCTIONS.test(ident)) || token === '{' || token === '[') return false
    if (digits !== undefined) {
      if (sign === '-') return false
      const u = (unit ?? '').toLowerCase()
      // a plain number is a length only as a line height (in `font`, the one after its "/")
      const per = u === '%' ? (text ? 0.16 : 7.5) : u === '' ? (text && (name !== 'font' || previous === '/') ? 16 : 0) : VIEWPORT.test(u) ? 7.5 : (PX[u] ?? 0)
      if (Number(digits) * per > max) return false
    }
    previous = token
  }
  return true
}

/** One declaration as written, comments taken out; `plain` false where it cannot be read as it stands. */
interface Declaration {
  text: string
  plain: boolean
}

/**
 * Splits a style attribute into declarations as the browser's reader does: a ";" inside quotes or
 * brackets stays in its declaration, comments go, and a string ends at a line break. A declaration
 * with an escape, an unclosed string or bracket, or an odd url( is marked not plain.
 */
function declarations(style: string): Declaration[] {
  const out: Declaration[] = []
  let text = ''
  let plain = true
  const closers: string[] = []
  const end = () => {
    out.push({ text, plain: plain && !closers.length })
    text = ''
    plain = true
    closers.length = 0
  }
  let i = 0
  while (i < style.length) {
    const c = style[i]
    if (c === '\\') {
      plain = false
      text += style.slice(i, i + 2)
      i += 2
    } else if (c === '/' && style[i + 1] === '*') {
      const close = style.indexOf('*/', i + 2)
      i = close < 0 ? style.length : close + 2
      text += ' '
    } else if (c === '"' || c === "'") {
      let j = i + 1
      while (j < style.length && style[j] !== c && !/[\n\r\f]/.test(style[j])) j += style[j] === '\\' ? 2 : 1
      const closed = style[j] === c
      if (!closed || style.slice(i, j).includes('\\')) plain = false
      if (closed) j++
      text += style.slice(i, j)
      i = j
    } else if (c === '(' && /(^|[^\w\u0080-\uffff-])url$/i.test(text) && !/^\s*["']/.test(style.slice(i + 1))) {
      // an unquoted url( runs to its ")" whatever it holds; quotes, brackets or spaces inside spoil it
      const close = style.indexOf(')', i)
      const inner = style.slice(i + 1, close < 0 ? style.length : close).trim()
      if (close < 0 || /["'(\s\\]/.test(inner)) plain = false
      text += style.slice(i, close < 0 ? style.length : close + 1)
      i = close < 0 ? style.length : close + 1
    } else {
      if (c === '(' || c === '[' || c === '{') closers.push(c === '(' ? ')' : c === '[' ? ']' : '}')
      else if (c === closers[closers.length - 1]) closers.pop()
      else if (c === ';' && !closers.length) {
        end()
        i++
        continue
      }
      text += c
      i++
    }
  }
  end()
  return out
}

/**
 * The style attribute with only the declarations markup may keep; each `url(…)` is rewritten by
 * `source`, which returns the address to load or '' to refuse it (and with it the declaration).
 * Returns '' when nothing is left.
 */
export function cleanStyle(style: string, source: (url: string) => string): string {
  const kept: string[] = []
  for (const { text, plain } of declarations(style)) {
    const colon = text.indexOf(':')
    if (!plain || colon < 0) continue
    const name = text.slice(0, colon).trim().toLowerCase()
    let value = text.slice(colon + 1).trim().replace(/\s*!\s*important$/i, '')
    if (!KEPT.has(name) || value === '') continue
    if (name === 'display' && !DISPLAYS.test(value)) continue
    let refused = false
    value = value.replace(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"]*))\s*\)/gi, (_m, dq?: string, sq?: string, bare?: string) => {
      const url = source((dq ?? sq ?? bare ?? '').trim())
      if (url === '' || /["\r\n]/.test(url)) refused = true
      return `url("${url}")`
    })
    const rest = value.replace(/url\("[^"]*"\)/gi, '')
    // a url( the pattern above did not take whole is not one to trust
    if (refused || /url\(/i.test(rest) || !bounded(name, rest)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}
