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
 * The list's height as drawn, and again with every run of rows laid out: a run away from the view
 * holds a stand-in height until it comes near, and a wrong stand-in makes the two differ, and with
 * them the scroll bar and the list-fill check. `skipped` counts the runs whose layout the engine may
 * skip (`content-visibility: auto`), so a journey knows the comparison meant something.
 */
export function listHeights(): { drawn: number; laidOut: number; cards: number; runs: number; skipped: number } {
  // the rows' own box: the scroller's height may follow other things (a minimum, the footer)
  const rows = document.querySelector('.paged-list-rows') as HTMLElement
  const runs = [...document.querySelectorAll<HTMLElement>('.paged-list-run')]
  const skipped = runs.filter((r) => getComputedStyle(r).getPropertyValue('content-visibility') === 'auto').length
  const height = () => rows.getBoundingClientRect().height
  const layOut = (all: boolean) => {
    for (const r of runs) {
      if (all) r.style.setProperty('content-visibility', 'visible')
      else r.style.removeProperty('content-visibility')
    }
    return height()
  }
  // a run that was on screen once keeps the height it had then: laid out and skipped again, it
  // forgets it, and holds its stand-in as a run that never came near the view does
  const laidOut = layOut(true)
  const drawn = layOut(false)
  return { drawn, laidOut, cards: document.querySelectorAll('.activity-card').length, runs: runs.length, skipped }
}

/** Runs of rows a list of many pages should hold before its heights are compared. */
export const LIST_RUNS = 3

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
