/** Helpers for component tests: touches and element sizes, which happy-dom does not lay out. */

/** Dispatches a touch event whose first touch is at `pageY` (no touches when omitted). */
export function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', pageY?: number): Event {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: pageY === undefined ? [] : [{ pageY, clientY: pageY }] })
  el.dispatchEvent(ev)
  return ev
}

/** A finger put down at 100, moved down by `distance`, and optionally lifted. */
export function pull(el: Element, distance: number, release = true): Event {
  touch(el, 'touchstart', 100)
  const move = touch(el, 'touchmove', 100 + distance)
  if (release) touch(el, 'touchend')
  return move
}

/** Gives an element fixed layout sizes. */
export function size(el: Element, sizes: Partial<Record<'offsetHeight' | 'clientHeight' | 'scrollHeight', number>>): void {
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(el, name, { configurable: true, get: () => value })
  }
}
