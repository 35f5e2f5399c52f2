/** Date texts in the forms the service sends (local time). */
const pad = (n: number): string => String(n).padStart(2, '0')

/** YYYY-MM-DD HH:mm:ss */
export function dateTime(d: Date): string {
  return `${date(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** YYYY-MM-DD */
export function date(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** MM-DD */
export function monthDay(d: Date): string {
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** YYYY-MM */
export function yearMonth(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** A copy of `d` moved by whole days, set to the given time of day. */
export function dayAt(d: Date, days: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hours, minutes, seconds)
}

/** Reads "YYYY-MM" or "YYYY-M" (also with a day part after it); undefined when malformed. */
export function parseMonth(text: string): { year: number; month: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})(?:-\d{1,2})?$/.exec(text.trim())
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year, month } : undefined
}

/** Reads a four-digit year; undefined when malformed. */
export function parseYear(text: string): number | undefined {
  const m = /^(\d{4})$/.exec(text.trim())
  return m ? Number(m[1]) : undefined
}

export { pad }
