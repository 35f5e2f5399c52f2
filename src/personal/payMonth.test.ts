/*
 * Checks the month arithmetic, the two month spellings and the choice of opening month with plain
 * objects and a fixed today, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { monthLabel, monthParam, openingMonth, previousMonth, readNetPay } from './payMonth'

describe('wage months', () => {
  it.each([
    [{ year: 2018, month: 3 }, { year: 2018, month: 2 }],
    [{ year: 2019, month: 1 }, { year: 2018, month: 12 }],
  ])('the month before %j is %j', (m, before) => {
    expect(previousMonth(m)).toEqual(before)
  })

  it('is sent and shown without a leading zero', () => {
    expect(monthParam({ year: 2018, month: 3 })).toBe('2018-3')
    expect(monthLabel({ year: 2018, month: 3 })).toBe('2018年3月')
  })

  // null and 'null' both read as null, while undefined stands for unreadable. '"5"' is valid JSON,
  // yet it parses to a string and is therefore unreadable too.
  it.each([
    [4266.83, 4266.83],
    ['4266.83', 4266.83],
    [0, 0],
    ['0', 0],
    [null, null],
    ['null', null],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['"5"', undefined],
    [true, undefined],
  ])('the net pay %j reads as %j', (value, read) => {
    expect(readNetPay(value)).toBe(read)
  })

  // The first column just names the case; 0 and null both step from January 2026 back to December
  // 2025.
  it.each([
    ['paid', '100', { month: { year: 2026, month: 1 }, fromDefault: true }],
    ['not out yet', 0, { month: { year: 2025, month: 12 }, fromDefault: false }],
    ['null', null, { month: { year: 2025, month: 12 }, fromDefault: false }],
    ['unreadable', '', null],
  ])('in January, a default reply %s opens on %j', (_, net, opening) => {
    expect(openingMonth(net, { year: 2026, month: 1 })).toEqual(opening)
  })
})
