/*
 * Pins two text formatters with example tables: a clock text without zero padding, and a list
 * description cut after 31 characters.
 */
import { describe, expect, it } from 'vitest'
import { cutDescription as shortDesc } from '@/community/rules'
import { clockTime } from './timing'

describe('clock time', () => {
  it.each([
    [new Date(2026, 0, 1, 9, 5, 7, 42), '9:5:7:42'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '0:0:0:0'],
    [new Date(2026, 0, 1, 23, 59, 59, 999), '23:59:59:999'],
    [new Date(2026, 0, 1, 10, 30, 5, 7), '10:30:5:7'],
  ])('%s → %s', (at, text) => {
    expect(clockTime(at)).toBe(text)
  })
})

describe('row description', () => {
  const of = (n: number) => '失'.repeat(n)
  it.each([
    ['', ''],
    [of(31), of(31)],
    [of(32), `${of(31)}...`],
    ['急寻，必有酬谢！', '急寻，必有酬谢！'],
  ])('%s', (text, shown) => {
    expect(shortDesc(text)).toBe(shown)
  })

  it('counts a character outside the basic plane once', () => {
    // One key emoji takes two UTF-16 units, so a cut by string length would stop after 15 and a
    // half.
    expect(shortDesc('🔑'.repeat(32))).toBe(`${'🔑'.repeat(31)}...`)
  })
})
