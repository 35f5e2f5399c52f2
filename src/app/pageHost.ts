import { connectMessageBridge } from './messageBridge'

/** 1 rem is the page width clamped to 320..750 px, divided by 7.5. */
export function rootFontSize(width: number): number {
  const clamped = Math.min(750, Math.max(320, width))
  return clamped / 7.5
}

/** Sets the root font size from the page width (the window's inner width when the root has none). */
export function applyRootFontSize(doc: Document = document, win: Window = window): void {
  const root = doc.documentElement
  const width = root.getBoundingClientRect().width || win.innerWidth
  root.style.fontSize = `${rootFontSize(width)}px`
}

/** iPhones and iPads zoom on a double tap; no other agent needs the guard. */
export function needsDoubleTapGuard(userAgent: string): boolean {
  const ua = userAgent.toLowerCase()
  return ua.includes('iphone') || ua.includes('ipad')
}

/**
 * The double-tap rule: a touch end less than 500 ms after the last remembered one is swallowed and
 * leaves the remembered time as it was. The first touch end of the page is never swallowed. A touch
 * end the browser does not let us cancel (the end of a scroll) is left alone: cancelling it only
 * earns a console intervention.
 */
export function createDoubleTapGuard(now: () => number = Date.now): (event: Pick<Event, 'preventDefault' | 'cancelable'>) => boolean {
  let last: number | null = null
  return (event) => {
    const t = now()
    if (last === null) last = t + 1
    const gap = t - last
    if (gap > 0 && gap < 500) {
      if (!event.cancelable) return false
      event.preventDefault()
      return true
    }
    last = t
    return false
  }
}

/** The page's own start script: root font size (again on resize), double-tap guard, message bridge. */
export function startPageHost(win: Window = window): void {
  const doc = win.document
  applyRootFontSize(doc, win)
  win.addEventListener('resize', () => applyRootFontSize(doc, win))
  if (needsDoubleTapGuard(win.navigator.userAgent)) {
    const guard = createDoubleTapGuard()
    doc.addEventListener('touchend', guard, { passive: false })
  }
  connectMessageBridge(win)
}
