/*
 * Checks the directory's pure helpers on literal input, so no screen is mounted and no request is
 * made. Reply data goes through entriesOf and topLevel, while a branch's `tel` goes through
 * numberSide, which builds on splitNumbers.
 */
import { describe, expect, it } from 'vitest'
import { entriesOf, numberSide, splitNumbers, topLevel } from './phones'

describe('directory entries', () => {
  it('a list or an object of entries, in order; odd members dropped', () => {
    const a = { id: 1, type: 'D', name: '甲' }
    const b = { id: 2, type: 'T', name: '乙' }
    expect(entriesOf([a, null, b])).toEqual([a, b])
    expect(entriesOf({ k1: a, k2: b, k3: 'x' })).toEqual([a, b])
    expect(entriesOf('nothing')).toEqual([])
  })

  it('"T" entries before "D" entries, each in the order received', () => {
    const entries = [
      { id: 1, type: 'D', name: '教务处' },
      { id: 2, type: 'D', name: '图书馆' },
      { id: 3, type: 'T', name: '总值班室' },
    ]
    const level = topLevel(entries)
    expect(level.numbers.map((e) => e.name)).toEqual(['总值班室'])
    expect(level.units.map((e) => e.name)).toEqual(['教务处', '图书馆'])
  })
})

describe('branch numbers', () => {
  it.each([
    ['0571-1', { kind: 'one', number: '0571-1' }],
    ['0571-1,0571-2', { kind: 'many', number: '0571-1', all: ['0571-1', '0571-2'] }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j', (tel, side) => {
    expect(numberSide(tel)).toEqual(side)
  })

  it('splits at every ","', () => {
    // Four parts come back for three numbers: the blank before 2 is trimmed, but the gap between
    // the two adjacent commas stays as an empty string.
    expect(splitNumbers('1, 2,,3')).toEqual(['1', '2', '', '3'])
  })
})
