/**
 * No text cut off: a check that runs in the page, in either engine (Playwright's `evaluate` in
 * Chromium, WebDriver's script in WebKit), and the screens' boxes that are meant to shorten a text.
 *
 * A box clips when its `overflow` is `hidden` or `clip` on an axis. Its text is cut when the box
 * is wider (or taller) inside than out (`scrollWidth > clientWidth + 1`) and some of the text's own
 * line boxes reach past its padding box: an overflowing picture or shadow is no cut text. A box that
 * shortens its text on purpose (an ellipsis on a one-line name, a line clamp on a description) is
 * fine where it is listed in {@link MEANT_TO_SHORTEN}; anywhere else an ellipsis is a cut too.
 */

/** One text that a box cuts. */
export interface CutText {
  /** A selector path of the box, e.g. "a.activity-card > div.activity-card-body > p.activity-line". */
  box: string
  /** The box's text, shortened to 60 characters. */
  text: string
  /** How far the text reaches past the box, in px: right and below. */
  past: { x: number; y: number }
  /** The box shortens it on purpose with an ellipsis or a line clamp (and is not in the list). */
  ellipsis: boolean
}

/**
 * Boxes whose text the screens mean to shorten: list and card titles, one-line summaries and
 * multi-line clamps of descriptions, where the full text is one tap away.
 */
export const MEANT_TO_SHORTEN = [
  '.activity-card-name',
  '.activity-card-text',
  '.goods-desc',
]

/**
 * Runs in the page: every box under `root` (default `#app`) whose text it cuts, except the boxes
 * matching `meant`. Self-contained, so that either engine's script call can carry it.
 */
export function findCutText(args: { meant: string[]; root?: string }): CutText[] {
  const root = document.querySelector(args.root ?? '#app')
  if (!root) return []
  const clips = (v: string) => v === 'hidden' || v === 'clip'
  const path = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== root && parts.length < 4; e = e.parentElement) {
      const cls = [...e.classList].filter((c) => !c.startsWith('data-v')).slice(0, 2)
      parts.unshift(e.tagName.toLowerCase() + cls.map((c) => `.${c}`).join(''))
    }
    return parts.join(' > ')
  }
  const found: CutText[] = []
  for (const box of root.querySelectorAll('*')) {
    if (!(box instanceof HTMLElement)) continue
    const style = getComputedStyle(box)
    const clipX = clips(style.overflowX)
    const clipY = clips(style.overflowY)
    if (!clipX && !clipY) continue
    // a box of 1 px or less is a text for screen readers, not for the eye
    if (box.clientWidth <= 1 || box.clientHeight <= 1 || style.visibility !== 'visible') continue
    const wide = clipX && box.scrollWidth > box.clientWidth + 1
    const tall = clipY && box.scrollHeight > box.clientHeight + 1
    if (!wide && !tall) continue
    const r = box.getBoundingClientRect()
    const inner = {
      left: r.left + box.clientLeft,
      top: r.top + box.clientTop,
      right: r.left + box.clientLeft + box.clientWidth,
      bottom: r.top + box.clientTop + box.clientHeight,
    }
    let pastX = 0
    let pastY = 0
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const line of range.getClientRects()) {
        if (line.width === 0 && line.height === 0) continue
        if (wide) pastX = Math.max(pastX, line.right - inner.right, inner.left - line.left)
        if (tall) pastY = Math.max(pastY, line.bottom - inner.bottom, inner.top - line.top)
      }
    }
    if (pastX <= 1 && pastY <= 1) continue
    if (args.meant.some((s) => box.matches(s))) continue
    const ellipsis = style.textOverflow === 'ellipsis' || (style.getPropertyValue('-webkit-line-clamp') || 'none') !== 'none'
    const text = (box.textContent ?? '').replace(/\s+/g, ' ').trim()
    found.push({ box: path(box), text: text.length > 60 ? `${text.slice(0, 59)}…` : text, past: { x: Math.round(Math.max(0, pastX)), y: Math.round(Math.max(0, pastY)) }, ellipsis })
  }
  return found
}

/** The page check as the text of one script expression over `arguments[0]`, for a WebDriver script call. */
export const FIND_CUT_TEXT_SCRIPT = `return (${findCutText.toString()})(arguments[0])`
