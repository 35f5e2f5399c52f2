/**
 * Readers of service and native values. A screen never checks a member's type itself: it reads
 * through these, and a missing or odd member becomes the screen's empty value.
 */

/** A member as text; a missing value (undefined or null) is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An object member of a service reply; null, lists, texts and numbers in its place are not records. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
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

/** A picture address from the service, only when it is one a picture may come from; else "". */
export function pictureUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  return /^(https?:\/\/|data:image\/|blob:)/i.test(url) ? url : ''
}

/** The records of a service list that may also arrive as an object whose member values are the items, in order. */
export function recordValues<T extends object>(value: unknown): T[] {
  return records<T>(isRecord(value) ? Object.values(value) : value)
}
