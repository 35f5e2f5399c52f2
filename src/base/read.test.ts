/*
 * Runs the readers of service values over tables that pair an input with the exact result, one
 * call per row. The inputs are what a service might send in the wrong place: null, a boolean, a
 * list for a record, a blank text for a number. Such a value has to come back as the reader's
 * empty result and not as an exception. No state passes between the tests.
 */
import { describe, expect, it } from 'vitest'
import { count, isRecord, listOf, pathSegment, pictureOf, pictureUrl, recordOf, records, recordValues, textOf, valuesOf } from './read'
import { DEEP_JSON } from '../../dev/testing/deepValues'

describe('reply readers', () => {
  // 0 must give '0', so a plain truthiness check would not do. The last two rows hold objects on
  // which String() throws a TypeError, which is why textOf decides by typeof first.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [12.5, '12.5'],
    ['张三', '张三'],
    [false, ''],
    [true, ''],
    [{ name: '张三' }, ''],
    [['张', '三'], ''],
    [{ toString: {} }, ''],
    [{ toString: 'x', valueOf: {} }, ''],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  it.each(['object', 'list'] as const)('textOf of a 10,000-deep %s is the empty text, without walking it', (kind) => {
    expect(textOf(JSON.parse(DEEP_JSON[kind]))).toBe('')
  })

  // The flag serves both readers: where it is false, recordOf must answer {} in place of the
  // value.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [3, false],
    [undefined, false],
  ])('isRecord(%j) is %s', (value, yes) => {
    expect(isRecord(value)).toBe(yes)
    expect(recordOf(value)).toEqual(yes ? value : {})
  })

  it('records keeps only the object entries of a list, listOf only lists', () => {
    expect(records([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(records({ 0: { id: 1 } })).toEqual([])
    expect(listOf([1, 'a'])).toEqual([1, 'a'])
    expect(listOf('1,2')).toEqual([])
  })

  // Object.values keeps insertion order for keys like these, so b stays ahead of a. The 3 survives
  // valuesOf and is dropped by recordValues.
  it('a list that may arrive as an object keyed by item: its values in order, records only where asked', () => {
    const keyed = { b: { desc: 'B' }, a: { desc: 'A' }, c: 3 }
    expect(valuesOf(keyed)).toEqual([{ desc: 'B' }, { desc: 'A' }, 3])
    expect(recordValues<{ desc: string }>(keyed).map((a) => a.desc)).toEqual(['B', 'A'])
    expect(recordValues<{ desc: string }>([{ desc: 'x' }, null, { desc: 'y' }]).map((a) => a.desc)).toEqual(['x', 'y'])
    expect(valuesOf([])).toEqual([])
    expect(valuesOf(null)).toEqual([])
    expect(recordValues('none')).toEqual([])
  })

  // Number('') and Number('  ') are 0 and Number(true) is 1, so blanks and booleans must be
  // refused before conversion or they would read as real figures.
  it.each([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
    ['1.5', 1.5],
    ['', null],
    ['  ', null],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
  ])('count(%j) is %j', (value, n) => {
    expect(count(value)).toBe(n)
  })

  // The tab in 'java\tscript:' keeps the scheme pattern from matching, so without the earlier
  // control-character test it would pass as a relative path.
  it.each([
    ['https://campus.example.edu/a.png', 'https://campus.example.edu/a.png'],
    [' http://x/a.jpg ', 'http://x/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://127.0.0.1/1', 'blob:http://127.0.0.1/1'],
    ['/static/a.png', '/static/a.png'],
    ['pictures/a.png', 'pictures/a.png'],
    ['//cdn.example.edu/a.png', '//cdn.example.edu/a.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['vbscript:x', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    ['data:text/html,<script>', ''],
    [42, ''],
    [null, ''],
  ])('pictureUrl(%j) is %j', (value, url) => {
    expect(pictureUrl(value)).toBe(url)
  })

  it.each([
    [['', '/b.png'], '/b.png'],
    [['javascript:alert(1)', '/b.png'], '/b.png'],
    [['/a.png', '/b.png'], '/a.png'],
    [[undefined, null], ''],
    [['javascript:a', 'vbscript:b'], ''],
  ])('pictureOf(%j) is %j', (values, url) => {
    expect(pictureOf(...values)).toBe(url)
  })
})

describe('path segments', () => {
  // Slash, ? and # are escaped while dots stay. A lone surrogate would make encodeURIComponent
  // throw; it becomes U+FFFD first, hence %EF%BF%BD.
  it.each([
    ['1001', '1001'],
    [1001, '1001'],
    ['护照', '%E6%8A%A4%E7%85%A7'],
    ['../x?y#z', '..%2Fx%3Fy%23z'],
    ['\uD800', '%EF%BF%BD'],
    [null, ''],
  ])('%j becomes the one segment %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment)
  })
})
