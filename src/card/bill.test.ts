/*
 * Checks the sign, date and month texts of bill records, including input that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { billAmount, billDate, monthOf } from './bill'

describe('bill records', () => {
  it.each([
    ['充值', 50, '+50'],
    ['消费', 50, '-50'],
    ['消费', '12.50', '-12.50'],
    ['补助', 150, ''],
    [undefined, 8, ''],
  ])('type %s with amount %j shows %j', (type, xfje, shown) => {
    expect(billAmount({ type, xfje })).toBe(shown)
  })

  it('writes the local date with a two-digit month and a plain day', () => {
    // Seconds are derived from a local date, so the expected text holds in whatever time zone the
    // tests run.
    expect(billDate(new Date(2018, 4, 3, 0, 0, 0).getTime() / 1000)).toBe('2018-05-3')
    expect(billDate(new Date(2018, 11, 25, 23, 59).getTime() / 1000)).toBe('2018-12-25')
  })

  it.each([[undefined], [null], [''], ['later'], [{ toString: {} }]])('a missing or unreadable time %j shows nothing', (jdate) => {
    expect(billDate(jdate)).toBe('')
  })

  it('reads a month text back as its first day', () => {
    expect(monthOf('2018-03')).toEqual(new Date(2018, 2, 1))
    // 13 fits the two-digit pattern; without the range check `Date` would roll it over to January
    // 2019.
    expect(monthOf('2018-13')).toBeNull()
    expect(monthOf('')).toBeNull()
  })
})
