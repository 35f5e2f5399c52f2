/**
 * Page checks of what engines draw differently, shared by the WebKit journeys and their Chromium
 * twins: each a self-contained function that runs in the page (Playwright's `evaluate`, or
 * WebDriver's script through {@link asScript}).
 */

/** The vote list's time lines: how many lines each takes and where it breaks. */
export function voteTimeLines(): Array<{ lines: number; first: string; cut: boolean }> {
  return [...document.querySelectorAll('.vote-time')].map((line) => {
    const parts = [...line.querySelectorAll('.vote-time-part')]
    const tops = new Set(parts.map((p) => Math.round(p.getBoundingClientRect().top)))
    return { lines: tops.size, first: parts[0]?.textContent ?? '', cut: line.scrollWidth > line.clientWidth + 1 }
  })
}

/**
 * The list's height as drawn, and again once every card has been laid out: a card that holds a
 * placeholder height until it comes near the screen makes the two differ, and with them the
 * scroll bar and the list-fill check.
 */
export function listHeights(): { drawn: number; laidOut: number; cards: number } {
  const scroller = document.querySelector('.ptr') as HTMLElement
  const cards = [...document.querySelectorAll<HTMLElement>('.activity-card')]
  const drawn = scroller.scrollHeight
  for (const c of cards) c.style.contentVisibility = 'visible'
  const laidOut = scroller.scrollHeight
  for (const c of cards) c.style.contentVisibility = ''
  return { drawn, laidOut, cards: cards.length }
}

/** How the publishing form's controls are drawn: the engine's own look, or the app's. */
export function formControlLooks(): Array<{ name: string; appearance: string; arrow: boolean }> {
  return [...document.querySelectorAll<HTMLElement>('.publish-field select, .publish-field input[type=number]')].map((el) => {
    const s = getComputedStyle(el)
    return {
      name: el.getAttribute('name') ?? el.getAttribute('type') ?? '',
      appearance: s.getPropertyValue('appearance') || s.getPropertyValue('-webkit-appearance'),
      arrow: s.backgroundImage.startsWith('url('),
    }
  })
}

/** A page check as the text of a WebDriver script over `arguments[0]`. */
export const asScript = (check: (arg?: never) => unknown): string => `return (${check.toString()})(arguments[0])`
