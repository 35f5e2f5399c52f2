/*
 * Checks the log line made from bridge arguments: secrets masked at any depth, values JSON cannot
 * hold named in words, long texts cut.
 */
import { describe, expect, it } from 'vitest'
import { describeArgs, MASK } from './logText'

describe('describeArgs', () => {
  // In the third case the argument is itself JSON text, so it is masked as a string and then
  // quoted once more.
  it.each([
    [['tk-1', 'android'], `"${MASK}", "android"`],
    [[{ e: 0, d: { token: 'tk-1', note: 'a tk-1 b' } }], `{"e":0,"d":{"token":"${MASK}","note":"a ${MASK} b"}}`],
    [[JSON.stringify({ t: 'tk-1' })], JSON.stringify(JSON.stringify({ t: MASK }))],
    [[() => 1, undefined, null, 2], '"[function]", "[undefined]", null, 2'],
  ])('%j', (args, expected) => {
    expect(describeArgs(args, ['tk-1'])).toBe(expected)
  })

  it('cuts a picture short and says how long it was', () => {
    // 5000 characters exceed the limit of 600, so 24 and the length note remain.
    const text = describeArgs([{ photoBase64: 'A'.repeat(5000) }], [])
    expect(text).toContain('(5000 字符)')
    expect(text.length).toBeLessThan(80)
  })

  it('survives a circular argument', () => {
    const a: Record<string, unknown> = {}
    a.self = a
    expect(describeArgs([a], [])).toBe('{"self":"[circular]"}')
  })
})
