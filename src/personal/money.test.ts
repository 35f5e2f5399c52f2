/*
 * Checks the money helpers on plain values: exact decimal sums, their written form, the paid total
 * and gross pay. The functions keep no state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { exactSum, grossPay, paidTotal, plainNumber } from './money'

describe('exact sums', () => {
  // The finest value sets the unit: 0.125 + 0.001 is added as 125 + 1 thousandths, giving 0.126.
  // Numeric texts count too, so '1e2' adds 100.
  it.each([
    [[0.1, 0.2], 0.3],
    [[1.1, 2.2, 3.3], 6.6],
    [[5800, 1200, 221.06, 60.2, 380.1], 7661.36],
    [['0.07', 0.01, '1e2'], 100.08],
    [[0.125, 0.001], 0.126],
    [[-0.1, 0.3], 0.2],
  ])('%j adds up to %s', (values, sum) => {
    expect(exactSum(values)).toBe(sum)
  })

  it('values that are no figure count as nothing; none at all is null', () => {
    expect(exactSum([1.5, null, 'x', '', undefined, {}])).toBe(1.5)
    expect(exactSum(['x', null])).toBeNull()
  })

  it.each([
    [7000, '7000'],
    [0.3, '0.3'],
    [1234.5, '1234.5'],
    [-0, '0'],
  ])('%s is written %j', (n, text) => {
    expect(plainNumber(n)).toBe(text)
  })

  it('the paid total of fee items is their sjje summed, 0 for none', () => {
    expect(paidTotal([{ sjje: 0.1 }, { sjje: 0.2 }, {}])).toBe('0.3')
    expect(paidTotal([])).toBe('0')
  })
})

describe('gross pay', () => {
  // The number 0 blanks the result but the text '0' does not: '0' and '12' give 12, while '5000'
  // and 0 give an empty text.
  it.each([
    ['8000.50', '1999.50', '10000'],
    ['0.1', '0.2', '0.3'],
    [4266.83, '2800.02', '7066.85'],
    ['0', '12', '12'],
    ['5000', 0, ''],
    [0, '300', ''],
    ['5000', '', ''],
    ['5000', null, ''],
    [undefined, '300', ''],
    ['abc', '300', ''],
  ])('net %j and deductions %j give %j', (net, deductions, gross) => {
    expect(grossPay(net, deductions)).toBe(gross)
  })
})
