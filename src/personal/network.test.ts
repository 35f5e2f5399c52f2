import { describe, expect, it } from 'vitest'
import { accountsOf, accountView, hoursText } from './network'

describe('campus network accounts', () => {
  it.each([
    [3600, '1.00h'],
    [0, '0.00h'],
    [5400, '1.50h'],
    [311040, '86.40h'],
    ['7200', '2.00h'],
    [undefined, '--'],
  ])('%j seconds remain as %j', (time, text) => {
    expect(hoursText(time)).toBe(text)
  })

  it('takes the values of a keyed object or a list in order, skipping odd ones', () => {
    expect(accountsOf({ b: { desc: 'B' }, a: { desc: 'A' }, c: 3 }).map((a) => a.desc)).toEqual(['B', 'A'])
    expect(accountsOf([{ desc: 'x' }, null, { desc: 'y' }]).map((a) => a.desc)).toEqual(['x', 'y'])
    expect(accountsOf('none')).toEqual([])
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('status %j is short of money: %s', (status, short) => {
    expect(accountView({ status }).short).toBe(short)
  })

  it('an empty or missing address is "--"', () => {
    expect(accountView({ address: '' }).address).toBe('--')
    expect(accountView({}).address).toBe('--')
    expect(accountView({ address: '北苑12号楼 402' }).address).toBe('北苑12号楼 402')
  })
})
