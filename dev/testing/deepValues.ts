/** Values nested past what any display or text conversion can walk, for the tests of deep replies. */

/** Stands in a member for a value nested 10,000 deep until `deepJson` writes it. */
export const DEEP = '\u0000deep\u0000'

/** The JSON text of a value nested 10,000 deep. */
export const DEEP_JSON = { object: '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000), list: '['.repeat(10_000) + ']'.repeat(10_000) }

/** `value` as JSON text, every `DEEP` in it written as a 10,000-deep object or list, which no JSON writer reaches. */
export function deepJson(value: unknown, kind: keyof typeof DEEP_JSON = 'object'): string {
  return JSON.stringify(value).replaceAll(JSON.stringify(DEEP), DEEP_JSON[kind])
}
