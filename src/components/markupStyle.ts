/**
 * The inline styles that service markup may keep: how text and pictures look inside their own box.
 * Whatever places markup elsewhere on the screen (position, stacking, offsets, transforms, negative
 * margins) or loads a file the picture rule refuses is dropped, declaration by declaration.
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
])

// displays that keep an element in the flow of its box
const DISPLAYS = /^(none|block|inline|inline-block|flex|inline-flex|grid|list-item|table|table-row|table-cell)$/i

// functions that make the browser fetch something without url() or reach outside the markup
const FETCHING = /\b(image-set|-webkit-image-set|cross-fade|element|image|paint|expression|env|var|attr)\s*\(/i

const NEGATIVE = /(^|[\s(,])-\s*\.?\d/

/** Splits a style attribute into declarations, keeping quoted and bracketed text whole. */
function declarations(style: string): string[] {
  const out: string[] = []
  let quote = ''
  let depth = 0
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/**
 * The style attribute with only the declarations markup may keep; each `url(…)` is rewritten by
 * `source`, which returns the address to load or '' to refuse it (and with it the declaration).
 * Returns '' when nothing is left.
 */
export function cleanStyle(style: string, source: (url: string) => string): string {
  // escapes and comments could spell a refused word in pieces
  if (/[\\]|\/\*/.test(style)) return ''
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    let value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '')
    if (!KEPT.has(name) || value === '' || FETCHING.test(value)) continue
    if (name.startsWith('margin') && NEGATIVE.test(value)) continue
    if (name === 'display' && !DISPLAYS.test(value)) continue
    let refused = false
    value = value.replace(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"]*))\s*\)/gi, (_m, dq?: string, sq?: string, bare?: string) => {
      const url = source((dq ?? sq ?? bare ?? '').trim())
      if (url === '' || /["\r\n]/.test(url)) refused = true
      return `url("${url}")`
    })
    // a url( the pattern above did not take whole is not one to trust
    if (refused || /url\(/i.test(value.replace(/url\("[^"]*"\)/gi, ''))) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}
