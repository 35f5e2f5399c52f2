/*
 * Checks how text typed in the fault field resolves to an endpoint, against the real endpoint
 * table: accepted spellings must all lead to one sample endpoint, and refused ones must say why.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../service/paths'
import { ENDPOINT_CHOICES, faultTarget } from './faultTarget'

const CARD = ENDPOINTS.getSchoolCard.path

describe('faultTarget', () => {
  it('offers every endpoint of the table with its path', () => {
    // Both sides are sorted here because the choices are ordered with localeCompare, which can
    // differ from the default sort.
    expect(ENDPOINT_CHOICES.map((c) => c.key).sort()).toEqual(Object.keys(ENDPOINTS).sort())
    expect(ENDPOINT_CHOICES.find((c) => c.key === 'getSchoolCard')?.path).toBe(CARD)
  })

  it.each([
    ['its key', 'getSchoolCard'],
    ['its key in other case and with spaces', '  GETSCHOOLCARD '],
    ['its path', CARD],
    ['its path without the first slash', CARD.slice(1)],
    ['its address with a query, as the browser\'s tools show it', `http://127.0.0.1:3100${CARD}?_=1`],
    ['the end of its path', 'card-manage/card-info'],
    ['the last piece of its path, when no other endpoint ends so', 'card-info'],
  ])('names the endpoint by %s', (_, text) => {
    expect(faultTarget(text)).toEqual({ ok: true, endpoint: expect.objectContaining({ key: 'getSchoolCard', path: CARD }) })
  })

  // The second text is a key with one letter too many: a near miss is refused, not guessed at.
  it.each([
    ['', '请先选择一个接口'],
    ['getSchoolCards', '没有这个接口：“getSchoolCards”'],
    ['/nowhere/at-all', '没有这个接口'],
    ['detail', '对应多个接口'],
  ])('refuses %j with a message that says why', (text, message) => {
    const target = faultTarget(text)
    expect(target.ok).toBe(false)
    // Only a refusal has `message`, so the condition narrows the type; the empty string would fail
    // the check.
    expect(target.ok ? '' : target.message).toContain(message)
  })
})
