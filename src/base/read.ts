/**
 * Readers of service and native values. A screen never checks a member's type itself: it reads
 * through these, and a missing or odd member becomes the screen's empty value.
 */

/**
 * A member as text: a text as it came, a number written out; anything else (missing, null, a
 * boolean, an object, a list) is the empty text. No object is ever walked, so a deeply nested
 * value where a text belongs cannot overflow the stack while the screen draws it.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : ''
}

/** A member that is text, as it came; anything else (missing, a number, an object) is none. */
export function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** An object member of a service reply; null, lists, texts and numbers in its place are not records. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A list, of whatever entries. */
export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/** The value when it is a record, else an empty record, so members can be read without checks. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return isRecord<T>(value) ? value : {}
}

/** The entries of a service list that are records; anything but a list gives none. */
export function records<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => isRecord<T>(v)) as T[]) : []
}

/** A service list as it came; anything but a list gives an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A figure from the service (a number or a numeric text), or null when it is none. */
export function count(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * A picture address from the service, only when it is one a picture may come from: http and https,
 * relative paths, `data:image/…` and `blob:`; anything else (script and other schemes, control
 * characters a browser would strip) is "", so the place shows what it shows without a picture.
 */
export function pictureUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (url === '' || /[\u0000-\u001f\u007f\\]/.test(url)) return ''
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  if (!scheme) return url
  return /^(https?:|blob:)/i.test(url) || /^data:image\//i.test(url) ? url : ''
}

/** The first of these values that is a picture address (`pictureUrl`), or "" when none is. */
export function pictureOf(...values: unknown[]): string {
  for (const value of values) {
    const url = pictureUrl(value)
    if (url) return url
  }
  return ''
}

/** Text with every lone UTF-16 surrogate replaced by U+FFFD, so that no encoder can throw on it. */
export function wellFormed(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1]
        i++
        continue
      }
      out += '\ufffd'
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd'
    } else {
      out += text[i]
    }
  }
  return out
}

/** A service value as one segment of a route path: encoded, so it can never change the path; never throws. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(wellFormed(textOf(value)))
}

/** The items of a service list that may also arrive as an object whose member values are the items, in order; anything else gives none. */
export function valuesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  return isRecord(value) ? Object.values(value) : []
}

/** The records of a service list that may also arrive as an object whose member values are the items, in order. */
export function recordValues<T extends object>(value: unknown): T[] {
  return records<T>(valuesOf(value))
}
