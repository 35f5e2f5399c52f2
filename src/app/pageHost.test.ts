/*
 * Checks the page width arithmetic, its use at start-up and on resize, and the double-tap rule.
 * Layout and time are supplied by the tests: a spy stands in for the root's measured width, and
 * the guard gets a clock that reads from a list, so each gap between taps is exact.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyRootFontSize, createDoubleTapGuard, needsDoubleTapGuard, rootFontSize, startPageHost } from './pageHost'

describe('root font size', () => {
  // Widths are clamped first: 300 counts as 320 and 1000 as 750, so the size stays between about
  // 42.667 and 100 px.
  it.each([
    [300, 320 / 7.5],
    [320, 320 / 7.5],
    [375, 50],
    [750, 100],
    [1000, 100],
  ])('a page %i px wide gets %f px', (width, size) => {
    expect(rootFontSize(width)).toBeCloseTo(size, 5)
  })

  it('falls back to the window width and is applied again on resize', () => {
    const root = document.documentElement
    const rect = vi.spyOn(root, 'getBoundingClientRect')
    // A measured width of 0 is falsy, so innerWidth is taken: 375 / 7.5 = 50.
    rect.mockReturnValue({ width: 0 } as DOMRect)
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
    startPageHost(window)
    expect(root.style.fontSize).toBe('50px')
    rect.mockReturnValue({ width: 1000 } as DOMRect)
    window.dispatchEvent(new Event('resize'))
    expect(root.style.fontSize).toBe('100px')
    rect.mockReturnValue({ width: 300 } as DOMRect)
    applyRootFontSize(document, window)
    expect(parseFloat(root.style.fontSize)).toBeCloseTo(42.667, 2)
  })
})

describe('double-tap suppression', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', false],
  ])('%s → guard %s', (ua, expected) => {
    expect(needsDoubleTapGuard(ua)).toBe(expected)
  })

  // In the third case the remembered time stays 1000 through both swallowed taps: the gaps are
  // 300, 450 and then 600, which passes. Remembering 1450 instead would make the last gap 150 and
  // swallow it.
  it.each([
    ['300 ms apart: the second is swallowed', [1000, 1300], [false, true]],
    ['600 ms apart: neither is', [1000, 1600], [false, false]],
    ['a swallowed tap keeps the remembered time', [1000, 1300, 1450, 1600], [false, true, true, false]],
    ['the first touch is never swallowed', [5], [false]],
  ])('%s', (_name, times, swallowed) => {
    let i = 0
    const guard = createDoubleTapGuard(() => times[i])
    const result = times.map((_, k) => {
      i = k
      const event = { preventDefault: vi.fn(), cancelable: true }
      const out = guard(event)
      expect(event.preventDefault).toHaveBeenCalledTimes(out ? 1 : 0)
      return out
    })
    expect(result).toEqual(swallowed)
  })

  // The touch at 1200 falls inside the gap but cannot be cancelled, so 1000 stays remembered. 1600
  // is then 600 ms away and passes; measured from 1200 it would be 400 and swallowed.
  it('a touch end that cannot be cancelled (after a scroll) is never cancelled and keeps the remembered time', () => {
    const times = [1000, 1200, 1300, 1600]
    let i = 0
    const guard = createDoubleTapGuard(() => times[i])
    const events = [true, false, true, true].map((cancelable) => ({ preventDefault: vi.fn(), cancelable }))
    const result = events.map((event, k) => {
      i = k
      return guard(event)
    })
    expect(result).toEqual([false, false, true, false])
    expect(events[1].preventDefault).not.toHaveBeenCalled()
  })
})
