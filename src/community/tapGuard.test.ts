/*
 * Steps the guard through a fake clock, so its two-second window is checked to the millisecond and
 * its hold on a pending promise needs no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTapGuard } from './tapGuard'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('publish tap guard', () => {
  it('ignores taps for 2 s after an accepted one', () => {
    const g = useTapGuard()
    expect(g.accept()).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(g.accept()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(g.accept()).toBe(true)
  })

  it('stays down while the post is on its way, and for good once it was taken', async () => {
    const g = useTapGuard()
    let answer!: () => void
    g.accept()
    g.sendingUntil(new Promise<void>((r) => (answer = r)))
    // The two-second timer has run out by now, so the unanswered promise is what still holds the
    // guard down.
    vi.advanceTimersByTime(5000)
    expect(g.accept()).toBe(false)
    answer()
    await Promise.resolve()
    await Promise.resolve()
    expect(g.accept()).toBe(true)
    g.close()
    vi.advanceTimersByTime(5000)
    expect(g.accept()).toBe(false)
  })
})
