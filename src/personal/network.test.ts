/*
 * Checks the card texts as plain function results: seconds go straight to hoursText, while status
 * and address go through accountView with partial accounts, so absent fields are exercised too.
 */
import { describe, expect, it } from 'vitest'
import { accountView, hoursText } from './network'

describe('campus network accounts', () => {
  // 311040 / 3600 is 86.4, so the second decimal comes from padding.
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
