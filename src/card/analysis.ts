import { count, records } from '@/base/read'
import type { DayCost } from '@/card/replies'

const DAY_MS = 24 * 60 * 60 * 1000
const pad2 = (n: number): string => String(n).padStart(2, '0')

/** MM-DD of a date, both parts two digits. */
export function monthDayLabel(d: Date): string {
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The seven day labels of the week chart, oldest first, each 24 hours before the next; the last is `now`. */
export function weekLabels(now: Date): string[] {
  return Array.from({ length: 7 }, (_, i) => monthDayLabel(new Date(now.getTime() - (6 - i) * DAY_MS)))
}

/** Divisible by 4 and not by 100, or by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Day labels MM-01 up to the month's last day; `month` is 1..12. */
export function monthLabels(year: number, month: number): string[] {
  const mm = pad2(month)
  const all = Array.from({ length: 31 }, (_, i) => `${mm}-${pad2(i + 1)}`)
  if (['04', '06', '09', '11'].includes(mm)) return all.slice(0, 30)
  if (mm === '02') return all.slice(0, isLeapYear(year) ? 29 : 28)
  return all
}

/** Month labels YYYY-01 to YYYY-12. */
export function yearLabels(year: number): string[] {
  return Array.from({ length: 12 }, (_, i) => `${year}-${pad2(i + 1)}`)
}

function costOf(entry: DayCost): number {
  return count(entry.cost) ?? 0
}

/**
 * One value per label: the first entry whose `date` equals the label's key gives it, a label
 * without an entry gives 0. Entries that are not objects are skipped.
 */
export function matchValues(labels: readonly string[], entries: unknown, key: (label: string) => string = (l) => l): number[] {
  const list = records<DayCost>(entries)
  return labels.map((label) => {
    const k = key(label)
    const hit = list.find((x) => x.date === k)
    return hit ? costOf(hit) : 0
  })
}

/** Year chart values: a label YYYY-MM is matched as YY-MM, so a four-digit year in the data matches nothing. */
export function matchYearValues(labels: readonly string[], entries: unknown): number[] {
  return matchValues(labels, entries, (label) => label.slice(2))
}

/** The month box's text on opening: year and month number without a leading zero (2018-3). */
export function openingMonthText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}`
}

/** The month box's text after a choice: year and two-digit month (2018-03). */
export function chosenMonthText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}
