/*
 * Pins the labels and values that the consumption charts draw. Labels come first and then serve as
 * lookup keys for the cost entries, so their exact zero-padded form matters. Dates are passed in
 * as fixed local times, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { chosenMonthText, matchValues, matchYearValues, monthLabels, openingMonthText, weekLabels, yearLabels } from './analysis'

describe('week labels', () => {
  it('steps back 24 hours from now across a month start, two-digit month and day', () => {
    // The offsets run from 6 days down to 0, and as 2018 is no leap year, six days before 5 March
    // is 27 February.
    expect(weekLabels(new Date(2018, 2, 5, 9, 30))).toEqual(['02-27', '02-28', '03-01', '03-02', '03-03', '03-04', '03-05'])
  })

  it('crosses a year end', () => {
    expect(weekLabels(new Date(2019, 0, 2, 12))).toEqual(['12-27', '12-28', '12-29', '12-30', '12-31', '01-01', '01-02'])
  })
})

describe('month labels', () => {
  // 1900 and 2000 both divide by 100, but only 2000 divides by 400, so its February has 29 days
  // and that of 1900 has 28.
  it.each([
    [2018, 1, 31],
    [2018, 2, 28],
    [2020, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2018, 4, 30],
    [2018, 6, 30],
    [2018, 9, 30],
    [2018, 11, 30],
    [2018, 12, 31],
  ])('%i-%i has %i days, MM-01 first', (year, month, days) => {
    const labels = monthLabels(year, month)
    expect(labels).toHaveLength(days)
    const mm = String(month).padStart(2, '0')
    expect(labels[0]).toBe(`${mm}-01`)
    expect(labels.at(-1)).toBe(`${mm}-${days}`)
  })

  it('year labels run YYYY-01 to YYYY-12', () => {
    expect(yearLabels(2018)).toEqual(['2018-01', '2018-02', '2018-03', '2018-04', '2018-05', '2018-06', '2018-07', '2018-08', '2018-09', '2018-10', '2018-11', '2018-12'])
  })
})

describe('matching values to labels', () => {
  it('the first entry of a date wins, missing dates give 0, unknown dates are ignored', () => {
    const entries = [
      { date: '03-02', cost: 12.5 },
      { date: '03-02', cost: 99 },
      { date: '04-01', cost: 7 },
      { date: '03-04', cost: 3 },
    ]
    // The search stops at the first 03-02, giving 12.5 and not 99 or their sum.
    expect(matchValues(['03-01', '03-02', '03-03', '03-04'], entries)).toEqual([0, 12.5, 0, 3])
  })

  // An object whose `toString` is not callable throws when converted to text or number, so a cost
  // like that must be read as 0 without a plain conversion.
  it.each([[null], [undefined], ['text'], [{}], [[null, 3, { date: '03-01' }]], [[{ date: '03-01', cost: { toString: {} } }, { date: { toString: {} }, cost: 5 }]]])('survives a list like %j', (entries) => {
    expect(matchValues(['03-01', '03-02'], entries)).toEqual([0, 0])
  })

  it('year entries match as YY-MM; a four-digit year matches nothing', () => {
    const entries = [
      { date: '18-01', cost: 300 },
      { date: '2018-02', cost: 500 },
      { date: '18-03', cost: 120 },
      { date: '18-03', cost: 1 },
    ]
    // The label 2018-01 is looked up as 18-01 and finds 300, while 2018-02 becomes 18-02 and
    // misses the entry written with four digits.
    expect(matchYearValues(yearLabels(2018).slice(0, 4), entries)).toEqual([300, 0, 120, 0])
  })
})

describe('month box text', () => {
  it('has no leading zero on opening and two digits after a choice', () => {
    expect(openingMonthText(new Date(2018, 2, 15))).toBe('2018-3')
    expect(chosenMonthText(new Date(2018, 2, 1))).toBe('2018-03')
    expect(openingMonthText(new Date(2018, 10, 15))).toBe('2018-11')
  })
})
