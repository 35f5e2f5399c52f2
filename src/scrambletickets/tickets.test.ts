/*
 * Checks the plain functions behind the ticket screens with tables of inputs and results, without
 * mounting a screen. The tables concentrate on odd input, such as numbers given as text and
 * missing values.
 */
import { describe, expect, it } from 'vitest'
import { actionBar, checkFlagParam, cutEntryTimes, qrText, readsAsChecked } from './tickets'

describe('action bar', () => {
  // The order of the rules decides these rows. An accepted grab with status "I" and 0 tickets
  // becomes "grab", then "grey", and ends as "code"; an unknown status with 5 tickets meets no
  // rule and stays null.
  it.each([
    ['in progress, tickets left', false, false, 'I', 5, 'grab'],
    ['in progress, none left', false, false, 'I', 0, 'grey'],
    ['in progress, "0" left', false, false, 'I', '0', 'grey'],
    ['not started', false, false, 'B', 5, 'grey'],
    ['over', false, false, 'O', 5, 'grey'],
    ['ticket held, over', true, false, 'O', 0, 'code'],
    ['ticket held, not started', true, false, 'B', 5, 'code'],
    ['grab accepted, reload without ticket', false, true, 'I', 0, 'code'],
    ['unknown status, tickets left', false, false, '', 5, null],
  ])('%s → %s', (_, scramFirst, statusChange, status, tickets, bar) => {
    expect(actionBar({ scramFirst, statusChange, status, tickets })).toBe(bar)
  })
})

describe('ticket data', () => {
  it('cuts every entry to the minute and leaves the rest', () => {
    // The second entry's start has no seconds and stays as it is, while its missing end becomes an
    // empty text.
    const items = [
      { id: 1, startTime: '2026-03-01 09:30:00', endTime: '2026-03-08 18:00:59', place: '音乐厅' },
      { id: 2, startTime: '2026-03-01 09:30', endTime: undefined },
    ]
    expect(cutEntryTimes(items)).toEqual([
      { id: 1, startTime: '2026-03-01 09:30', endTime: '2026-03-08 18:00', place: '音乐厅' },
      { id: 2, startTime: '2026-03-01 09:30', endTime: '' },
    ])
  })

  it('QR text is the check route without its leading slash', () => {
    expect(qrText('2001', 'K7P2Q9XA')).toBe('TicketsResult/2001/K7P2Q9XA')
  })

  // The flag is compared as a number, so "1.0" and " 1 " count, while "true" is not a number and
  // does not.
  it.each([
    ['1', true],
    ['1.0', true],
    [' 1 ', true],
    ['0', false],
    ['', false],
    [null, false],
    ['true', false],
  ])('stored check flag %j reads as checked: %s', (flag, checked) => {
    expect(readsAsChecked(flag)).toBe(checked)
  })

  it.each([
    ['1', '1'],
    [0, '0'],
    [undefined, '0'],
  ])('route segment for checked %j is %j', (checked, segment) => {
    expect(checkFlagParam(checked)).toBe(segment)
  })
})
