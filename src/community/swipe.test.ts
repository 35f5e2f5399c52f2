/*
 * Pins the row swipe's distance thresholds, for the offset during a move and the action at its
 * end.
 */
import { describe, expect, it } from 'vitest'
import { endAction, moveOffset } from './swipe'

describe('row swipe', () => {
  it.each([
    [-10, 0, 0],
    [0, 0, 0],
    [20, 5, 0.4],
    [40, -20, 0.8],
    [60, 0, 1.2],
    [90, 0, 1.2],
    [40, 21, 0],
    [40, -25, 0],
  ])('moving dx %i dy %i shifts %f rem', (dx, dy, rem) => expect(moveOffset(dx, dy)).toBeCloseTo(rem))

  // Exactly 30 across falls between the two strict comparisons and keeps the row, as does 5.
  it.each([
    [40, 0, 'open'],
    [31, 20, 'open'],
    [20, 0, 'rest'],
    [6, 0, 'rest'],
    [30, 0, 'keep'],
    [5, 0, 'keep'],
    [-40, 0, 'keep'],
    [40, 30, 'rest'],
    [0, -30, 'rest'],
  ] as const)('ending dx %i dy %i: %s', (dx, dy, action) => expect(endAction(dx, dy)).toBe(action))
})
